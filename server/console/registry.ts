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
  /** e.g. by the sub-order's state */
  appliesTo?(row: Record<string, unknown>): boolean;
  params: ConsoleParam[];
  /**
   * For an action that cannot be undone: the question the operator confirms first, saying in
   * full what will happen (the page asks it before it runs the action); throws ApiError to refuse.
   */
  confirm?(deps: Deps, targetId: number, values: Record<string, string>): string;
  /** one transaction; returns a Chinese result text; throws ApiError(msg) to refuse */
  run(deps: Deps, targetId: number, values: Record<string, string>): string;
}

const actions: ConsoleAction[] = [];

/** Adds a subsystem's actions; an action registered again under its id replaces the earlier one. */
export function registerConsoleActions(list: ConsoleAction[]): void {
  for (const action of list) {
    const at = actions.findIndex((a) => a.id === action.id);
    if (at >= 0) actions[at] = action;
    else actions.push(action);
  }
}

export function consoleActions(): readonly ConsoleAction[] {
  return actions;
}
