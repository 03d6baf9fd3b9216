import { useEffect, useRef, useState } from 'react';
import { Animated, type HostInstance, useWindowDimensions, View } from 'react-native';

import { useGalleryInput } from '../platform/galleryInput';
import { GalleryController } from './galleryController';
import { LONG_PRESS_MS } from './galleryGestures';
import { GalleryPicture, GalleryStatus, galleryStyles } from './GalleryPicture';
import type { ZoomableGalleryProps } from './ZoomableGallery.types';
import { t } from '../i18n';

export type { ZoomableGalleryProps } from './ZoomableGallery.types';

/**
 * Pictures one at a time, with pinch (or wheel, or "+"/"-") zoom about the fingers, drags and swipes
 * (or the arrow keys), a double tap that zooms in or back, a tap (or Escape) that closes and a long
 * press. A browser has no UI thread of its own: its pointer events move the picture.
 */
export function ZoomableGallery({ urls, initialIndex, onTap, onLongPress }: ZoomableGalleryProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  const [loading, setLoading] = useState(true);
  const container = useRef<HostInstance>(null);
  const context = {
    count: urls.length,
    width,
    height,
    onTap,
    onLongPress: (shown: number) => onLongPress(urls[shown]),
    onIndexChange: (next: number) => {
      setLoading(true);
      setIndex(next);
    },
  };
  const [gallery] = useState(() => new GalleryController(initialIndex, context));
  useEffect(() => gallery.setContext(context));
  useEffect(() => () => gallery.stop(), [gallery]);

  useGalleryInput(container, {
    zoomBy: (factor) => gallery.zoomBy(factor),
    previous: () => gallery.step(-1),
    next: () => gallery.step(1),
    close: onTap,
    longPressMs: LONG_PRESS_MS,
    pointerDown: (id, at) => gallery.pointerDown(id, at),
    pointerMove: (id, at) => gallery.pointerMove(id, at),
    pointerUp: (id, at) => gallery.pointerUp(id, at),
    pointerCancel: (id) => gallery.pointerCancel(id),
  });

  const url = urls[index];
  return (
    <View
      ref={container}
      style={galleryStyles.page}
      accessible
      accessibilityRole="imagebutton"
      accessibilityLabel={t('forum.picture', { number: index + 1, count: urls.length })}
      accessibilityHint={t('forum.pictureHint')}
      onAccessibilityTap={onTap}
    >
      <Animated.View
        style={[
          galleryStyles.picture,
          { transform: [{ translateX: gallery.x }, { translateY: gallery.y }, { scale: gallery.scale }] },
        ]}
      >
        <GalleryPicture url={url} onLoading={setLoading} />
      </Animated.View>
      <GalleryStatus loading={loading} url={url} index={index} count={urls.length} />
    </View>
  );
}
