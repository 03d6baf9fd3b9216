import type { UseGalleryInput } from './galleryInput.types';

export type { GalleryInputHandlers } from './galleryInput.types';

// Phones have touch alone: the gallery's own gestures (the gesture handler's) cover it.
export const useGalleryInput: UseGalleryInput = () => undefined;
