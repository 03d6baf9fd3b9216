import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';
import { photosOf } from './imagePickerResult';

export type { ImagePicker, PickedPhoto, PickOptions } from './imagePicker.types';

export const imagePicker = {
  takePhoto: async (options) =>
    photosOf(await launchCameraAsync({ mediaTypes: ['images'], quality: options.quality }), options),
  pickFromLibrary: async ({ limit, ...options }) =>
    photosOf(
      await launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: options.quality,
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
      }),
      options,
    ),
  appendPhoto: (form, field, photo, fileName, partType) => {
    // React Native's FormData reads a file part from a record with the file's address.
    form.append(field, { uri: photo.uri, name: fileName, type: partType } as unknown as Blob);
  },
} satisfies ImagePicker;
