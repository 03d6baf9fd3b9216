import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, PickOptions } from './imagePicker.types';
import { photosOf } from './imagePickerResult';

export type { ImagePicker, PickedPhoto, PickOptions } from './imagePicker.types';

const chooseFiles = async (limit: number, options: PickOptions) => {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
  });
  // The browser's file chooser knows no selection limit: the caller keeps what fits and says so.
  return photosOf(result, options);
};

export const imagePicker = {
  // A desktop browser has no camera to open: the file chooser stands in for it.
  takePhoto: (options) => chooseFiles(1, options),
  pickFromLibrary: ({ limit, ...options }) => chooseFiles(limit, options),
  appendPhoto: (form, field, photo, fileName, partType) => {
    if (!photo.file) throw new Error('the browser handed out no file for the photo');
    form.append(field, new Blob([photo.file], { type: partType }), fileName);
  },
} satisfies ImagePicker;
