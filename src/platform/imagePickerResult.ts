import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedPhoto, PickOptions } from './imagePicker.types';
import { fitPhoto } from './photoFit';

/** The photos of a picker result, each scaled to fit; a cancelled pick has none. */
export const photosOf = (result: ImagePickerResult, options: PickOptions): Promise<PickedPhoto[]> =>
  result.canceled
    ? Promise.resolve([])
    : Promise.all(
        result.assets.map((asset) =>
          fitPhoto(
            {
              uri: asset.uri,
              fileName: asset.fileName ?? undefined,
              file: asset.file ?? undefined,
              mimeType: asset.mimeType ?? undefined,
              width: asset.width,
              height: asset.height,
            },
            options,
          ),
        ),
      );
