/**
 * Props shared by both gallery variants; initialIndex only seeds their position.
 */
export interface ZoomableGalleryProps {
  urls: string[];
  initialIndex: number;
  onTap: () => void;
  onLongPress: (url: string) => void;
}
