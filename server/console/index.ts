import { registerAllConsoleActions } from './actions';

/** Registers the actions every console has; safe to call once per process or more. */
export function registerBuiltInActions(): void {
  registerAllConsoleActions();
}
