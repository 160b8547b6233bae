import { reactive } from 'vue';
import type { Notices, Platform } from '@/platform/types';
import { dropOn, gridMetrics, tileAt, type GridMetrics } from './drag';
import type { PictureUploads } from './pictureUploads';

export interface ImageUploadProps {
  modelValue?: string[];
  enableDel?: boolean;
  enableAdd?: boolean;
  enableDrag?: boolean;
  serverUrl?: string;
  formData?: Record<string, string>;
  limit?: number;
  fileKeyName?: string;
  showUploadProgress?: boolean;
  /** the embedding screen's uploads under way, which its submit waits for */
  uploads?: PictureUploads;
}

export const IMAGE_UPLOAD_DEFAULTS = {
  enableDel: true,
  enableAdd: true,
  enableDrag: true,
  fileKeyName: 'upload-images',
  showUploadProgress: false,
} as const;

export interface ImageUploadEvents {
  /** the whole list after every change: the model */
  list(list: string[]): void;
  add(payload: { currentImages: string[]; allImages: string[] }): void;
  input(list: string[]): void;
  move(list: string[]): void;
}

export interface TileBox {
  left: number;
  top: number;
  width: number;
}

export interface Point {
  x: number;
  y: number;
}

const NO_LIMIT_COUNT = 999;

/** The reference an upload reply carries: its `data` text, when the reply is a success. */
function referenceOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const { code, data } = body as { code?: unknown; data?: unknown };
  if (code !== undefined && code !== 0 && code !== '0') return undefined;
  return typeof data === 'string' && data !== '' ? data : undefined;
}

/**
 * The picture upload control's logic: choosing and uploading pictures, the viewer, deletion
 * and reordering by drag. The list of references belongs to the embedding screen; the
 * control reads it through `props()` and hands every changed list to `events.list`.
 */
export function createImageUpload(
  deps: { platform: Pick<Platform, 'images' | 'http' | 'runtime'>; notices: Pick<Notices, 'toast' | 'ask'> },
  props: () => ImageUploadProps,
  events: ImageUploadEvents,
) {
  const { platform, notices } = deps;
  // the latest list handed out, so that uploads finishing together each append to it
  let latest: string[] | undefined;
  let heldFrom: string[] | undefined;
  const current = (): string[] => {
    const given = props().modelValue ?? [];
    if (given !== heldFrom) {
      heldFrom = given;
      latest = [...given];
    }
    return latest!;
  };
  const publish = (list: string[]) => {
    latest = list;
    events.list(list);
  };

  const state = reactive({
    /** the dragged tile, its picture, the floating copy's box */
    drag: undefined as undefined | { index: number; pic: string; x: number; y: number; size: number },
    /** the tile under the finger, once the finger moved */
    over: undefined as number | undefined,
    uploading: 0,
  });
  let metrics: GridMetrics | undefined;
  let offset: Point | undefined;
  let moved = false;

  const limitOf = () => Math.max(0, Math.floor(props().limit ?? 0));

  function showsAdd(): boolean {
    const p = props();
    if (p.enableAdd === false) return false;
    const limit = limitOf();
    return !limit || current().length < limit;
  }

  async function uploadOne(path: string): Promise<string | undefined> {
    const p = props();
    try {
      const reply = await platform.http.upload({
        url: p.serverUrl!,
        filePath: path,
        fieldName: p.fileKeyName ?? IMAGE_UPLOAD_DEFAULTS.fileKeyName,
        formData: p.formData,
      });
      return reply.status === 200 ? referenceOf(reply.body) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The add tile: choose pictures, then upload them all at once. */
  async function choose(): Promise<void> {
    const limit = limitOf();
    const room = limit ? limit - current().length : NO_LIMIT_COUNT;
    if (room <= 0) return;
    const chosen = await platform.images.choose(room, ['album', 'camera']);
    if (chosen.length === 0) return;
    const held = current().length;
    if (limit && limit - held < chosen.length) {
      notices.toast(`图片总数限制为${limit}张，当前还可以选${limit - held}张`, { duration: 2000 });
      return;
    }
    const p = props();
    if (!p.serverUrl) {
      events.add({ currentImages: chosen, allImages: current() });
      events.input(current());
      return;
    }
    let finished = 0;
    let failed = 0;
    state.uploading += chosen.length;
    const ends = chosen.map(() => p.uploads?.begin());
    await Promise.all(
      chosen.map(async (path, i) => {
        const ref = await uploadOne(path);
        state.uploading -= 1;
        if (ref === undefined) {
          failed += 1;
          ends[i]?.(false);
          return;
        }
        publish([...current(), ref]);
        ends[i]?.(true);
        finished += 1;
        if (props().showUploadProgress) notices.toast(`上传进度：${finished}/${chosen.length}`, { duration: 1000 });
      }),
    );
    // the pictures that did upload stay; the embedding screen's submit tells of the others
    // (picturesReady) before it sends anything
    if (failed > 0) return;
    events.add({ currentImages: chosen, allImages: current() });
    events.input(current());
  }

  /** The viewer over all pictures, from the tapped one. */
  function view(index: number): void {
    if (moved) {
      moved = false;
      return;
    }
    const list = current();
    if (list[index] !== undefined) platform.images.preview([...list], list[index]);
  }

  async function remove(index: number): Promise<void> {
    const pic = current()[index];
    if (pic === undefined) return;
    if (!(await notices.ask({ title: '提示', content: '确定删除？' }))) return;
    const list = current();
    const at = list[index] === pic ? index : list.indexOf(pic);
    if (at < 0) return;
    publish(list.filter((_, i) => i !== at));
  }

  function dragStart(index: number, box: TileBox): void {
    if (props().enableDrag === false) return;
    const pic = current()[index];
    if (pic === undefined) return;
    const measured = gridMetrics(platform.runtime.screenWidth(), box.top, index);
    // the columns are kept from the first drag; the top follows the page's scroll
    metrics = metrics ? { ...metrics, y0: measured.y0 } : measured;
    state.drag = { index, pic, x: box.left, y: box.top, size: box.width };
    state.over = undefined;
    offset = undefined;
    moved = false;
  }

  function dragMove(finger: Point): void {
    const drag = state.drag;
    if (!drag || !metrics) return;
    state.over = tileAt(metrics, finger.x, finger.y);
    offset ??= { x: finger.x - drag.x, y: finger.y - drag.y };
    drag.x = finger.x - offset.x;
    drag.y = finger.y - offset.y;
    moved = true;
  }

  function dragEnd(): void {
    const drag = state.drag;
    if (!drag) return;
    const list = dropOn(current(), drag.index, state.over);
    state.drag = undefined;
    state.over = undefined;
    offset = undefined;
    publish(list);
    events.move(list);
  }

  return { state, showsAdd, choose, view, remove, dragStart, dragMove, dragEnd, list: current };
}

export type ImageUpload = ReturnType<typeof createImageUpload>;
