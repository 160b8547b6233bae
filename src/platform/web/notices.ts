import type { Notices, NotifyStyle } from '../types';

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

const NOTIFY_TYPE: Record<NotifyStyle, 'success' | 'danger' | 'warning'> = {
  success: 'success',
  error: 'danger',
  fail: 'warning',
};

export function createWebNotices(): Notices {
  let loading = false;
  // callbacks on one promise run in the order they were added, so notices keep their order
  let module: ReturnType<typeof vant> | undefined;
  const run = <T>(job: (v: Awaited<ReturnType<typeof vant>>) => T): Promise<Awaited<T>> =>
    (module ??= vant()).then(job) as Promise<Awaited<T>>;
  return {
    toast(text, options = {}) {
      run((v) => {
        v.showToast({
          message: text,
          type: options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text',
          duration: options.duration ?? 1500,
          forbidClick: !!options.mask,
          wordBreak: 'break-word',
        });
      });
    },
    notify(text, style, duration = 2000) {
      return run(
        (v) =>
          new Promise<void>((resolve) => {
            v.showNotify({ type: NOTIFY_TYPE[style], message: text, duration, onClose: () => resolve() });
          }),
      );
    },
    ask(o) {
      return run((v) =>
        (o.showCancel === false ? v.showDialog : v.showConfirmDialog)({
          title: o.title,
          message: o.content,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          teleport: 'body',
        }).then(
          () => true,
          () => false,
        ),
      );
    },
    showLoading(text, mask = false) {
      loading = true;
      run((v) => {
        v.showLoadingToast({ message: text, forbidClick: mask, duration: 0 });
      });
    },
    hideLoading() {
      if (!loading) return;
      loading = false;
      run((v) => v.closeToast());
    },
    get loadingShown() {
      return loading;
    },
  };
}
