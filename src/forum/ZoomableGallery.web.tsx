import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useGalleryInput } from '../platform/galleryInput';
import { GalleryController } from './galleryController';
import type { ZoomableGalleryProps } from './ZoomableGallery.types';
import { t } from '../platform/texts';

export type { ZoomableGalleryProps } from './ZoomableGallery.types';

/**
 * Pictures one at a time, with pinch (or wheel, or "+"/"-") zoom about the fingers, drags and swipes
 * (or the arrow keys), a double tap that zooms in or back, a tap (or Escape) that closes and a long
 * press. A browser has no UI thread of its own: the responder moves the picture.
 */
export function ZoomableGallery({ urls, initialIndex, onTap, onLongPress }: ZoomableGalleryProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  const [loading, setLoading] = useState(true);
  const container = useRef<View>(null);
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
  });

  const url = urls[index];
  return (
    <View
      ref={container}
      style={styles.page}
      accessible
      accessibilityRole="imagebutton"
      accessibilityLabel={t('forum.picture', { number: index + 1, count: urls.length })}
      accessibilityHint={t('forum.pictureHint')}
      onAccessibilityTap={onTap}
      {...gallery.panHandlers}
    >
      <Animated.View
        style={[
          styles.picture,
          { transform: [{ translateX: gallery.x }, { translateY: gallery.y }, { scale: gallery.scale }] },
        ]}
      >
        {url ? (
          <Image
            key={url}
            source={{ uri: url }}
            style={styles.picture}
            resizeMode="contain"
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
          />
        ) : null}
      </Animated.View>
      {loading && url ? (
        <ActivityIndicator
          style={styles.spinner}
          size="large"
          color="#fff"
          accessibilityLabel={t('forum.loading')}
        />
      ) : null}
      {urls.length > 1 && (
        <Text style={styles.position}>
          {index + 1}/{urls.length}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  picture: { flex: 1, width: '100%', height: '100%' },
  spinner: StyleSheet.absoluteFill,
  position: { position: 'absolute', bottom: 40, alignSelf: 'center', color: '#fff', fontSize: 15 },
});
