/*
 * Holds the browser's and the phone's image choosers to one shared expectation, with the Capacitor
 * plugins mocked. Two helpers hide the difference: each takes the count asked for and the number
 * actually chosen, and resolves with the chooser's answer. A further case checks which plugin call
 * the phone's chooser makes for a given count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are hoisted above ordinary declarations, so the spies they hand out must be
 * hoisted too.
 */
const camera = vi.hoisted(() => ({
  pickImages: vi.fn(),
  getPhoto: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@capacitor/action-sheet', () => ({ ActionSheet: { showActions: vi.fn() }, ActionSheetButtonStyle: { Cancel: 'CANCEL' } }));

const { createWebImages } = await import('./web/services');
const { createNativeImages } = await import('./native/images');

/** the web chooser, with the shopper choosing `n` files in the file input it opens */
async function chooseOnWeb(count: number, n: number): Promise<string[]> {
  const files = Array.from({ length: n }, (_, i) => new File([`p${i}`], `p${i}.png`, { type: 'image/png' }));
  // Left unawaited, because the choice settles only after the change event dispatched below.
  const chosen = createWebImages().choose(count, ['album', 'camera']);
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  return chosen;
}

async function chooseOnPhone(count: number, n: number): Promise<string[]> {
  camera.pickImages.mockResolvedValueOnce({ photos: Array.from({ length: n }, (_, i) => ({ webPath: `capacitor://p${i}` })) });
  // A single source skips the action sheet, whose mock answers nothing to destructure.
  return createNativeImages().choose(count, ['album']);
}

afterEach(() => vi.clearAllMocks());

describe('image choosers', () => {
  it.each([
    ['the browser', chooseOnWeb],
    ['a phone', chooseOnPhone],
  ])('in %s answer every picture chosen, also beyond the count asked for', async (_, choose) => {
    // 2 pictures held of 10: the chooser was asked for 8, the shopper chose 9
    expect(await choose(8, 9)).toHaveLength(9);
  });

  it('asks the phone album for the count as its limit, and for one picture alone through the single picker', async () => {
    await chooseOnPhone(8, 1);
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 8 }));
    camera.getPhoto.mockResolvedValueOnce({ webPath: 'capacitor://face' });
    expect(await createNativeImages().choose(1, ['album'])).toEqual(['capacitor://face']);
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }));
    // Still 1, from the call for 8: the count of 1 went through getPhoto.
    expect(camera.pickImages).toHaveBeenCalledTimes(1);
  });
});
