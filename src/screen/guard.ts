import { ref } from 'vue';
import { isSuccess, type ApiResponse } from '@/api/response';
import type { CallOptions } from './callOptions';

/**
 * One submit at a time (a login, a save, an order). `run` refuses while one is on its way; a
 * refusal or a call that gets no usable reply frees the guard by itself, a success keeps it held
 * until the screen calls `release` (most screens leave the page after a success, so never do).
 */
export interface SubmitGuard {
  readonly busy: boolean;
  /**
   * Sends the submit unless one is on its way (then answers undefined). `send` gets the call
   * options to pass on to the endpoint; it may do other work before the call.
   */
  run<R extends ApiResponse<unknown>>(send: (options: CallOptions) => Promise<R>): Promise<R> | undefined;
  release(): void;
}

/**
 * A guard; with a target and key, the flag that the screen shows (`noClick`) follows it.
 */
export function createGuard<K extends string>(target?: { [P in K]: boolean }, key?: K): SubmitGuard {
  const busy = ref(false);
  const set = (on: boolean) => {
    busy.value = on;
    if (target && key !== undefined) target[key] = on;
  };
  return {
    get busy() {
      return busy.value;
    },
    run(send) {
      if (busy.value) return undefined;
      set(true);
      return send({ release: () => set(false) }).then(
        (res) => {
          if (!isSuccess(res)) set(false);
          return res;
        },
        (e: unknown) => {
          set(false);
          throw e;
        },
      );
    },
    release: () => set(false),
  };
}
