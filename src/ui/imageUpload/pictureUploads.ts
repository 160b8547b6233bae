import type { Refusal } from '@/contract';
import type { ScreenContext } from '@/screen/context';

export const UPLOADING_NOTICE = '图片上传中';
export const UPLOAD_FAILED_NOTICE = '图片上传失败，请重新选择';

/**
 * The picture uploads a screen has under way. Its submit waits for them (`picturesReady`): sent
 * while they run, a request would carry only the pictures that had arrived, and the others would
 * be lost without a word once the screen went back.
 */
export interface PictureUploads {
  readonly running: number;
  /**
   * One upload begins; the answer ends it, telling whether its picture reached the back end. The
   * first upload of a new choice (none running) forgets the failures of the one before.
   */
  begin(): (reached: boolean) => void;
  /**
   * Once none runs: whether every upload of the last choice reached the back end. A failure is
   * answered once: the submit after it sends the pictures the screen holds.
   */
  ended(): Promise<boolean>;
}

export function createPictureUploads(): PictureUploads {
  let running = 0;
  let failed = false;
  const waiting: Array<() => void> = [];
  return {
    get running() {
      return running;
    },
    begin() {
      if (running === 0) failed = false;
      running += 1;
      let over = false;
      return (reached) => {
        if (over) return;
        over = true;
        running -= 1;
        if (!reached) failed = true;
        if (running === 0) for (const resume of waiting.splice(0)) resume();
      };
    },
    async ended() {
      if (running > 0) await new Promise<void>((resume) => waiting.push(resume));
      const reached = !failed;
      failed = false;
      return reached;
    },
  };
}

/**
 * Before a submit sends: waits for the running uploads under "图片上传中" (input blocked) and
 * answers true when they all reached the back end. When one failed it shows
 * "图片上传失败，请重新选择" and answers false; a page closed meanwhile sends nothing either.
 */
export async function picturesReady(ctx: Pick<ScreenContext, 'notices' | 'page'>, uploads: PictureUploads): Promise<boolean> {
  const { notices, page } = ctx;
  let shown = false;
  if (uploads.running > 0) {
    shown = true;
    notices.showLoading(UPLOADING_NOTICE, true);
    page.onClose(() => {
      if (shown) notices.hideLoading();
      shown = false;
    });
  }
  const reached = await uploads.ended();
  if (shown) notices.hideLoading();
  shown = false;
  if (page.closed) return false;
  if (!reached) notices.toast(UPLOAD_FAILED_NOTICE, { mask: true });
  return reached;
}

/** What a guarded submit answers when it sent nothing (the pictures were not ready): frees the guard. */
export const NOT_SENT: Refusal = { code: -1, msg: '' };
