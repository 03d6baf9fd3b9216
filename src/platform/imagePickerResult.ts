import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedPhoto } from './imagePicker.types';

/** The photos of a picker result; a cancelled pick has none. */
export const photosOf = (result: ImagePickerResult): PickedPhoto[] =>
  result.canceled
    ? []
    : result.assets.map((asset) => ({
        uri: asset.uri,
        fileName: asset.fileName ?? undefined,
        file: asset.file ?? undefined,
      }));
