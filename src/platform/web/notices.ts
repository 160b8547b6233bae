import { holdFocus } from '../modalFocus';
import type { Notices, NotifyStyle } from '../types';
import { createAnnouncer } from './announcer';

// Vant's notice controls load on first use, so that the first screen carries none of them. The
// popup's stylesheet comes first: toasts and notices are popups too, and a popup rule that landed
// after theirs would paint them white (white text on white).
const vant = () =>
  import('vant/es/popup/style').then(() => Promise.all([
    import('vant/es/toast'),
    import('vant/es/notify'),
    import('vant/es/dialog'),
    import('vant/es/toast/style'),
    import('vant/es/notify/style'),
    import('vant/es/dialog/style'),
  ])).then(([toast, notify, dialog]) => ({ ...toast, ...notify, ...dialog }));

/** Vant draws each notice as a dialog without a name; its attributes pass to that dialog */
const named = (name: string): object => ({ 'aria-label': name.trim() || '提示' });

const NOTIFY_TYPE: Record<NotifyStyle, 'success' | 'danger' | 'warning'> = {
  success: 'success',
  error: 'danger',
  fail: 'warning',
};

/**
 * The dialog on show (Vant draws it in the next frame) holds the focus until it is answered, which
 * puts the focus back on the control that asked; Escape is its cancel button, or "确定" when it
 * has no other.
 */
function holdDialog(question: string) {
  // the dialog focuses itself as it opens: the control that asked has the focus now
  const asker = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return new Promise<ReturnType<typeof holdFocus> | undefined>((resolve) =>
    setTimeout(() => {
      const dialog = document.querySelector<HTMLElement>('.van-dialog');
      if (!dialog) return resolve(undefined);
      // Vant names it by a text given as an id, which names nothing
      dialog.removeAttribute('aria-labelledby');
      dialog.setAttribute('aria-label', question.trim() || '提示');
      const button = (which: string) => dialog.querySelector<HTMLElement>(`.van-dialog__${which}`);
      resolve(holdFocus(dialog, { returnTo: asker, onEscape: () => (button('cancel') ?? button('confirm'))?.click() }));
    }, 0),
  );
}

export function createWebNotices(): Notices {
  let loading = false;
  let loadingNote = 0;
  const announcer = createAnnouncer();
  // callbacks on one promise run in the order they were added, so notices keep their order
  let module: ReturnType<typeof vant> | undefined;
  const run = <T>(job: (v: Awaited<ReturnType<typeof vant>>) => T): Promise<Awaited<T>> =>
    (module ??= vant()).then(job) as Promise<Awaited<T>>;
  return {
    toast(text, options = {}) {
      const note = announcer.say(text);
      run((v) => {
        v.showToast({
          onClose: () => announcer.withdraw(note),
          message: text,
          ...named(text),
          type: options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text',
          duration: options.duration ?? 1500,
          forbidClick: !!options.mask,
          wordBreak: 'break-word',
        });
      });
    },
    notify(text, style, duration = 2000) {
      const note = announcer.say(text);
      return run(
        (v) =>
          new Promise<void>((resolve) => {
            const onClose = () => {
              announcer.withdraw(note);
              resolve();
            };
            v.showNotify({ type: NOTIFY_TYPE[style], message: text, ...named(text), duration, onClose });
          }),
      );
    },
    ask(o) {
      // a question is named by what it asks; a bare title names it only without one
      const question = o.content || o.title || '';
      return run((v) => {
        const answer = (o.showCancel === false ? v.showDialog : v.showConfirmDialog)({
          title: o.title,
          message: o.content,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          teleport: 'body',
          ...named(question),
        });
        const held = holdDialog(question);
        const settle = (yes: boolean) => {
          void held.then((h) => h?.release());
          return yes;
        };
        return answer.then(
          () => settle(true),
          () => settle(false),
        );
      });
    },
    showLoading(text, mask = false) {
      loading = true;
      loadingNote = announcer.say(text);
      run((v) => {
        v.showLoadingToast({ message: text, ...named(text), forbidClick: mask, duration: 0 });
      });
    },
    hideLoading() {
      if (!loading) return;
      loading = false;
      announcer.withdraw(loadingNote);
      run((v) => v.closeToast());
    },
    get loadingShown() {
      return loading;
    },
  };
}
