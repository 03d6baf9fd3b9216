import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** A pointer's place on the page. */
export interface PagePoint {
  pageX: number;
  pageY: number;
}

export interface GalleryInputHandlers {
  /** Zooms by a factor (above 1 in, below 1 out). */
  zoomBy: (factor: number) => void;
  previous: () => void;
  next: () => void;
  close: () => void;
  /** How long (ms) a touch held still takes to become a long press, which opens a menu of its own. */
  longPressMs: number;
  /** A finger, or the mouse's main button, went down on the gallery; `id` follows it until it lifts. */
  pointerDown: (id: number, at: PagePoint) => void;
  pointerMove: (id: number, at: PagePoint) => void;
  pointerUp: (id: number, at: PagePoint) => void;
  /** The browser took the pointer back before it lifted. */
  pointerCancel: (id: number) => void;
}

/** Input that only some platforms have (pointers, wheel, keys), wired to the gallery shown in `target`. */
export type UseGalleryInput = (
  target: RefObject<HostInstance | null>,
  handlers: GalleryInputHandlers,
) => void;
