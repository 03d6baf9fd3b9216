import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export interface GalleryInputHandlers {
  /** Zooms by a factor (above 1 in, below 1 out). */
  zoomBy: (factor: number) => void;
  previous: () => void;
  next: () => void;
  close: () => void;
  /** How long (ms) a touch held still takes to become a long press, which opens a menu of its own. */
  longPressMs: number;
}

/** Input that only some platforms have (wheel, keys), wired to the gallery shown in `target`. */
export type UseGalleryInput = (
  target: RefObject<HostInstance | null>,
  handlers: GalleryInputHandlers,
) => void;
