import { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImageSource, Images } from '../types';
import { previewImages, warmPictures } from '../web/services';

const QUALITY = 80;

/** Asks where the pictures come from when both are allowed; undefined when the user gave up. */
async function pickSource(sources: ImageSource[]): Promise<ImageSource | undefined> {
  if (sources.length === 1) return sources[0];
  const { index } = await ActionSheet.showActions({
    options: [{ title: '从相册选择' }, { title: '拍照' }, { title: '取消', style: ActionSheetButtonStyle.Cancel }],
  });
  return index === 0 ? 'album' : index === 1 ? 'camera' : undefined;
}

/**
 * The album or the camera through Capacitor's camera plugin; the paths answered are the
 * web view's paths of the pictures, which the file upload reads. One picture asked for is
 * one picture chosen; several are asked of the album's picker with the count as its limit.
 * A cancelled choice (the plugin rejects it) answers no pictures.
 */
export function createNativeImages(): Images {
  return {
    async choose(count, sources = ['album', 'camera']) {
      try {
        const source = await pickSource(sources);
        if (!source) return [];
        if (source === 'camera') {
          const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: QUALITY });
          return photo.webPath ? [photo.webPath] : [];
        }
        if (count <= 1) {
          const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: QUALITY });
          return photo.webPath ? [photo.webPath] : [];
        }
        // older Android album pickers ignore the limit: every chosen picture is answered, and
        // the caller checks the count (a choice cut short here would lose pictures silently)
        const { photos } = await Camera.pickImages({ quality: QUALITY, limit: count });
        return photos.map((p) => p.webPath);
      } catch {
        return [];
      }
    },
    preview: previewImages,
    // the web view loads the pictures as a browser does
    warm: (urls) => warmPictures(urls),
  };
}
