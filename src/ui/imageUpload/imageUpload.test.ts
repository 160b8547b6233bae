/*
 * Runs the picture upload control against a scripted platform and upload endpoint, with a small
 * object playing the embedding screen that owns the list. Each test sets the chooser's pictures,
 * the answers or the replies first, then calls the control and checks the list, the emitted events
 * and what reached the platform. The list travels in a circle: the control publishes a new array,
 * the screen stores it as `modelValue`, and the control reads it back through the props getter.
 * List changes are not recorded among the events, so an empty event log can go with a changed
 * list.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import type { ScriptedEndpoint } from '@/platform/fake/http';
import { createImageUpload, type ImageUploadProps } from './imageUpload';
import { createPictureUploads } from './pictureUploads';

/**
 * Any non-empty address makes `choose` upload; without one it only emits its events.
 */
const SERVER = 'https://api.test/user/upload.php';
/**
 * Different numbers give different references, so an assertion on the list also proves which
 * picture stands where. The same form serves for pictures already held and for upload replies.
 */
const pic = (n: number) => `https://api.test/web/upload/${String(n).padStart(32, '0')}.png`;

/**
 * Builds one control with its own harness, uploads tracker and event log, so nothing carries over
 * between tests or between two setups in the same test.
 */
function setup(props: ImageUploadProps = {}) {
  const h = createHarness();
  const uploads = createPictureUploads();
  // The overrides are spread last, so even an explicit `serverUrl: undefined` replaces the
  // default. With no `limit` given the control treats the list as unlimited.
  const view = { props: { serverUrl: SERVER, formData: { use: 'pro_img', back: 'idurl' }, modelValue: [] as string[], uploads, ...props } };
  // Name and payload in the order of emission, so that a test can check both what was told and in
  // which order.
  const events: Array<[string, unknown]> = [];
  // The props go in as a getter because the `list` handler replaces `view.props` as a whole.
  // Handing over the object itself would leave the control reading the first `modelValue` for
  // good.
  const control = createImageUpload(h.ctx, () => view.props, {
    // the embedding screen's v-model
    list: (list) => (view.props = { ...view.props, modelValue: list }),
    add: (payload) => events.push(['add', payload]),
    // The list is copied so that the log keeps what it held at the moment of the event.
    input: (list) => events.push(['input', [...list]]),
    move: (list) => events.push(['move', [...list]]),
  });
  // Holds an upload's reply back until the test calls `reply`, which lets a test decide the order
  // in which uploads finish.
  const held = () => h.backend.hold('upload' as ScriptedEndpoint);
  // `list` is a function because the array is replaced on every change; a plain property would
  // keep showing the initial one.
  return { h, view, events, control, held, uploads, list: () => view.props.modelValue };
}

describe('image upload control', () => {
  // In the first case 10 - 8 leaves room for 2 and 3 are chosen; in the second 10 - 2 leaves 8 and
  // 9 are chosen. Both are one too many.
  it.each([
    [8, 3, 2],
    [2, 9, 8],
  ])('with limit 10 and %i held refuses a choice of %i with the limit notice (room %i) and uploads nothing', async (held, chosen, room) => {
    const { h, control, events, list } = setup({ limit: 10, modelValue: Array.from({ length: held }, (_, i) => pic(i)) });
    // The chooser hands back more than the count it was asked for, which is why `choose` compares
    // again after it returns.
    h.platform.chosenImages = Array.from({ length: chosen }, (_, i) => `blob:${i}`);
    await control.choose();
    expect(h.platform.chooserCounts).toEqual([room]);
    expect(h.platform.records).toEqual([{ kind: 'toast', text: `图片总数限制为10张，当前还可以选${room}张`, icon: 'none', duration: 2000, mask: false }]);
    // The choice is refused as a whole: it is not cut down to the pictures that would still fit.
    expect(h.backend.sent('upload')).toEqual([]);
    expect(list()).toHaveLength(held);
    expect(events).toEqual([]);
  });

  it('uploads a choice at once, appends the references as they finish, then emits add and input', async () => {
    // Eight held and two chosen fill the limit of 10 exactly, the largest choice that is still
    // accepted.
    const { h, control, events, list, held } = setup({ limit: 10, modelValue: [1, 2, 3, 4, 5, 6, 7, 8].map(pic) });
    h.platform.chosenImages = ['blob:a', 'blob:b'];
    // Both replies are held before the choice starts, so neither upload can finish early.
    const [first, second] = [held(), held()];
    // Not awaited here: `choose` ends only after both replies, and those are given further down.
    const done = control.choose();
    await flush();
    // Both requests are out before either is answered, so the uploads run side by side. The local
    // path travels under the default field name, next to the form data.
    expect(h.backend.sent('upload').map((r) => r.params)).toEqual([
      { use: 'pro_img', back: 'idurl', 'upload-images': 'blob:a' },
      { use: 'pro_img', back: 'idurl', 'upload-images': 'blob:b' },
    ]);
    // The second picture is answered first, to show that the list follows the order of finishing
    // and not the order of choice.
    second.reply({ code: 0, msg: '', data: pic(20) } as never);
    await flush();
    expect(list().slice(8)).toEqual([pic(20)]);
    // The list already has the first reference, but add and input wait until the whole choice has
    // ended.
    expect(events).toEqual([]);
    first.reply({ code: 0, msg: '', data: pic(10) } as never);
    await done;
    // The later append builds on the list published before it. Starting from the list as it was at
    // the choice would drop pic(20).
    expect(list().slice(8)).toEqual([pic(20), pic(10)]);
    // `currentImages` holds the local paths as chosen, `allImages` the references of all ten
    // pictures.
    expect(events).toEqual([
      ['add', { currentImages: ['blob:a', 'blob:b'], allImages: list() }],
      ['input', list()],
    ]);
    // 10 of 10 are held now, so there is no room left for an add tile.
    expect(control.showsAdd()).toBe(false);
    expect(h.platform.toasts).toEqual([]);
  });

  // Three ways to fail with one result, no reference: a call that throws is caught, a status other
  // than 200 is turned down, and a reply with code 1 is not read as a success.
  it.each([
    ['a lost connection', { $fail: 'network' }],
    ['HTTP 500', { $status: 500 }],
    ['a refusal', { code: 1, msg: '只能上传JPG、PNG、WebP或GIF图片', data: null }],
  ])('keeps the uploaded pictures and leaves the failure to the screen\'s submit, after %s', async (_, failure) => {
    const { h, control, events, list, uploads } = setup();
    h.platform.chosenImages = ['blob:a', 'blob:b', 'blob:c'];
    // One upload succeeds and two fail, so the test covers a choice that succeeds only in part.
    h.backend.once('upload', { code: 0, data: pic(1) }).once('upload', failure).once('upload', failure);
    await control.choose();
    expect(list()).toEqual([pic(1)]);
    expect(h.platform.toasts).toEqual([]);
    // A single failure holds back add and input for the whole choice, although the list has
    // already grown by pic(1).
    expect(events).toEqual([]);
    // Failed uploads are ended as well; one left open would still count as running for the submit
    // that waits on them.
    expect(uploads.running).toBe(0);
    // told once; a new choice starts afresh
    expect(await uploads.ended()).toBe(false);
    expect(await uploads.ended()).toBe(true);
  });

  it('without a server emits add and input at once and keeps the list; shows the progress when asked', async () => {
    // With no upload there is no reference to append, so the chosen path appears only in the add
    // payload and the list stays as it was.
    const quiet = setup({ serverUrl: undefined, modelValue: [pic(1)] });
    quiet.h.platform.chosenImages = ['blob:a'];
    await quiet.control.choose();
    expect(quiet.list()).toEqual([pic(1)]);
    expect(quiet.events.map((e) => e[0])).toEqual(['add', 'input']);

    const loud = setup({ showUploadProgress: true });
    loud.h.platform.chosenImages = ['blob:a', 'blob:b'];
    // Both uploads get the same reference; the control does not remove duplicates.
    loud.h.backend.on('upload', { code: 0, data: pic(3) });
    await loud.control.choose();
    // The first number counts successful uploads, the second the pictures chosen.
    expect(loud.h.platform.toasts).toEqual(['上传进度：1/2', '上传进度：2/2']);
  });

  it('shows no add tile at the limit or when switched off; asks the chooser for 999 without a limit', async () => {
    expect(setup({ limit: 10, modelValue: Array.from({ length: 10 }, (_, i) => pic(i)) }).control.showsAdd()).toBe(false);
    expect(setup({ enableAdd: false }).control.showsAdd()).toBe(false);
    // A limit of 0 means no limit, not an empty list, so the chooser is asked for the fixed count.
    const { h, control } = setup({ limit: 0 });
    await control.choose();
    expect(h.platform.chooserCounts).toEqual([999]);
  });

  it('deletes a picture only after the question is confirmed, and opens the viewer on the tapped one', async () => {
    const { h, control, list, events } = setup({ modelValue: [pic(1), pic(2), pic(3)] });
    // The first question is declined and the second confirmed, so the same call is seen with both
    // outcomes.
    h.platform.answers.push(false, true);
    await control.remove(1);
    expect(list()).toEqual([pic(1), pic(2), pic(3)]);
    await control.remove(1);
    expect(list()).toEqual([pic(1), pic(3)]);
    expect(h.platform.questions).toEqual([{ title: '提示', content: '确定删除？' }, { title: '提示', content: '确定删除？' }]);
    // A deletion reaches the screen through the list alone, without input or move.
    expect(events).toEqual([]);
    // After the deletion index 1 is pic(3), so the viewer must work from the current list.
    control.view(1);
    expect(h.platform.previews).toEqual([{ urls: [pic(1), pic(3)], current: pic(3) }]);
  });

  it('swaps the dragged picture with the one it is dropped on and emits move', () => {
    const { h, control, list, events } = setup({ modelValue: [pic(1), pic(2), pic(3), pic(4)] });
    // The pitch is (375 - 2 * 9) / 4 = 89.25, rounded up.
    h.platform.screenWidth = 375; // x0 9, pitch 90
    control.dragStart(0, { left: 9, top: 300, width: 90 });
    expect(control.state.drag).toMatchObject({ index: 0, pic: pic(1), x: 9, y: 300 });
    // The first move only fixes where the finger holds the tile, 30 - 9 = 21 across and 320 - 300
    // = 20 down, so the floating copy does not jump.
    control.dragMove({ x: 30, y: 320 });
    // The finger is at x 219: (219 - 9) / 90 rounds down to column 2, and (330 - 300) / 90 to row
    // 0, so the target is tile 2.
    control.dragMove({ x: 9 + 2 * 90 + 30, y: 330 });
    // The held offset is taken off the finger's position: 219 - 21 = 198 and 330 - 20 = 310.
    expect(control.state.drag).toMatchObject({ x: 9 + 2 * 90 + 9, y: 310 });
    control.dragEnd();
    // Tiles 0 and 2 change places and the ones between stay put; an insertion would have shifted
    // them.
    expect(list()).toEqual([pic(3), pic(2), pic(1), pic(4)]);
    expect(control.state.drag).toBeUndefined();
    // dropped on itself: unchanged, still a move; a tap after a drag opens no viewer
    control.dragStart(1, { left: 99, top: 300, width: 90 });
    // (120 - 9) / 90 rounds down to column 1, the dragged tile's own place.
    control.dragMove({ x: 120, y: 320 });
    control.dragEnd();
    // The finished drag leaves its moved mark set, and this call uses it up instead of opening the
    // viewer; a further tap would open it.
    control.view(1);
    expect(list()).toEqual([pic(3), pic(2), pic(1), pic(4)]);
    expect(events.map((e) => e[0])).toEqual(['move', 'move']);
    expect(h.platform.previews).toEqual([]);
  });

  it('drags nothing when dragging is off', () => {
    // Two pictures are held, so the switch alone, not a missing tile, is what stops the drag.
    const { control, events } = setup({ enableDrag: false, modelValue: [pic(1), pic(2)] });
    control.dragStart(0, { left: 9, top: 0, width: 90 });
    // `dragStart` left no drag behind, so this returns early; otherwise it would publish the list
    // and emit move.
    control.dragEnd();
    expect(events).toEqual([]);
  });
});
