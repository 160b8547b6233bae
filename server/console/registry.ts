import type { Deps } from '../deps';

/** One field of an action's form. */
export interface ConsoleParam {
  name: string;
  label: string;
  kind: 'text' | 'select' | 'number';
  options?: { value: string; label: string }[];
}

/**
 * One thing the operator can do from the console. Each subsystem lists its actions in
 * `server/console/actions/<subsystem>.ts`; the console draws a form for each from this record.
 */
export interface ConsoleAction {
  id: string;
  /** Chinese button label */
  label: string;
  target: 'sub_order' | 'user' | 'withdrawal' | 'system';
  /** whether the action is offered for a listed row (e.g. by the sub-order's state); always when absent */
  appliesTo?(row: Record<string, unknown>): boolean;
  params: ConsoleParam[];
  /** runs in one transaction; answers a Chinese result text; throws ApiError(msg) to refuse */
  run(deps: Deps, targetId: number, values: Record<string, string>): string;
}

const ACTIONS: ConsoleAction[] = [];

/** Adds actions to the console; an id may be registered once. */
export function registerConsoleActions(actions: ConsoleAction[]): void {
  for (const action of actions) {
    if (ACTIONS.some((a) => a.id === action.id)) throw new Error(`console action ${action.id} is registered twice`);
    ACTIONS.push(action);
  }
}

export function consoleActions(): readonly ConsoleAction[] {
  return ACTIONS;
}
