import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';
import { photosOf } from './imagePickerResult';

export type { ImagePicker, PickedPhoto, PickOptions } from './imagePicker.types';

const chooseFiles = async (limit: number) =>
  // The browser's file chooser knows no selection limit: the photos past it are left out.
  photosOf(
    await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: limit > 1 }),
  ).slice(0, limit);

export const imagePicker = {
  // A desktop browser has no camera to open: the file chooser stands in for it.
  takePhoto: () => chooseFiles(1),
  pickFromLibrary: ({ limit }) => chooseFiles(limit),
  appendPhoto: (form, field, photo, fileName, partType) => {
    if (!photo.file) throw new Error('the browser handed out no file for the photo');
    form.append(field, new Blob([photo.file], { type: partType }), fileName);
  },
} satisfies ImagePicker;
