import type { Deps } from '../deps';

export interface ConsoleParam { name: string; label: string; kind: 'text' | 'select' | 'number'; options?: { value: string; label: string }[] }
export interface ConsoleAction {
  id: string;                 // 'ship', 'agree_return', 'pres_confirm', ...
  label: string;              // Chinese button label
  target: 'sub_order' | 'user' | 'withdrawal' | 'system';
  appliesTo?(row: Record<string, unknown>): boolean; // e.g. by the sub-order's state
  params: ConsoleParam[];
  run(deps: Deps, targetId: number, values: Record<string, string>): string; // one transaction; returns a Chinese result text; throws ApiError(msg) to refuse
}

const actions: ConsoleAction[] = [];

/** Adds a subsystem's actions; an id may be registered once. */
export function registerConsoleActions(list: ConsoleAction[]): void {
  for (const action of list) {
    if (actions.some((a) => a.id === action.id)) throw new Error(`console action "${action.id}" registered twice`);
    actions.push(action);
  }
}

export function consoleActions(): readonly ConsoleAction[] {
  return actions;
}
