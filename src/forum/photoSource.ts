import { imagePicker, type PickedPhoto } from '../platform/imagePicker';
import { showActionSheet } from '../platform/dialog';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { cameraAllowed } from './cameraPermission';
import { MAX_PHOTOS } from './editorSession';
import { t } from '../i18n';

export const PHOTO_QUALITY = 0.75;
export const PHOTO_MAX_SIDE = 1024;

const TAKE_PHOTO = 0;
const FROM_ALBUM = 1;
const CANCEL = 2;

async function photosFrom(choice: number, freePlaces: number): Promise<PickedPhoto[]> {
  if (choice === TAKE_PHOTO) {
    return (await cameraAllowed())
      ? imagePicker.takePhoto({ quality: PHOTO_QUALITY, maxSide: PHOTO_MAX_SIDE })
      : [];
  }
  if (choice === FROM_ALBUM)
    return imagePicker.pickFromLibrary({
      quality: PHOTO_QUALITY,
      maxSide: PHOTO_MAX_SIDE,
      limit: freePlaces,
    });
  return [];
}

/**
 * The add tile: take a photo, the album or cancel; the photos taken or picked go to `attach`. The album offers
 * only the places still free.
 */
export function choosePhotos(freePlaces: () => number, attach: (photos: PickedPhoto[]) => void): void {
  showActionSheet(
    { options: [t('forum.takePhoto'), t('forum.album'), t('forum.cancel')], cancelButtonIndex: CANCEL },
    (choice) => {
      if (choice === CANCEL) return;
      const free = freePlaces();
      if (free === 0) {
        notice.info(t('forum.maxPhotos', { max: MAX_PHOTOS }));
        return;
      }
      photosFrom(choice, free)
        .then(attach)
        .catch((failure) => log.debug('no photo picked', String(failure)));
    },
  );
}
