import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import type { PickedPhoto, PickOptions } from './imagePicker.types';
import { log } from './log';

// expo-image-manipulator's web declaration types the module as its class rather than the instance it
// is at run time; both builds' modules offer this.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** The size that keeps a `width` × `height` photo's shape with no side over `maxSide`; none when it fits. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } | undefined {
  if (width <= maxSide && height <= maxSide) return undefined;
  const scale = maxSide / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The photo with no side over `maxSide`: a larger one is drawn again at the fitted size, as a JPEG of
 * `quality`, or as a PNG when it came as one (a JPEG has no transparency). A photo that fits, or that
 * cannot be drawn again, is kept as it came.
 */
export async function fitPhoto(photo: PickedPhoto, { maxSide, quality }: PickOptions): Promise<PickedPhoto> {
  try {
    // The photo is opened for drawing only when its size is unknown or too large.
    let context: ImageManipulatorContext | undefined;
    const opened = () => (context ??= manipulator.manipulate(photo.uri));
    const size =
      photo.width && photo.height
        ? { width: photo.width, height: photo.height }
        : await opened().renderAsync();
    const fitted = fittedSize(size.width, size.height, maxSide);
    if (!fitted) return photo;
    const png = photo.mimeType === 'image/png';
    const saved = await (
      await opened().resize(fitted).renderAsync()
    ).saveAsync(png ? { format: SaveFormat.PNG } : { compress: quality, format: SaveFormat.JPEG });
    return {
      uri: saved.uri,
      fileName: photo.fileName,
      mimeType: png ? 'image/png' : 'image/jpeg',
      width: saved.width,
      height: saved.height,
      // Only the browser hands out the file itself: the new one is read from its address.
      file: photo.file ? await (await fetch(saved.uri)).blob() : undefined,
    };
  } catch (failure) {
    log.debug('photo kept as it came', String(failure));
    return photo;
  }
}
