import { ORDER_ACTIONS } from './actions/orders';
import { consoleActions, registerConsoleActions } from './registry';

/** Registers the actions every console has; safe to call once per process or more. */
export function registerBuiltInActions(): void {
  if (!consoleActions().some((a) => a.id === ORDER_ACTIONS[0]!.id)) registerConsoleActions(ORDER_ACTIONS);
}
