import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Carousel } from '../platform/kit/Carousel';
import {
  type AppModelItem,
  BANNER_GROUP,
  bannerSlideTarget,
  loadAppModel,
  openEntryTarget,
} from '../components/appModelEntries';
import { t } from '../i18n';
import type { TabPieceOpener } from '../navigation/routes';

export const BANNER_HEIGHT = 205;
// The frame a phone shows: 205 high, 370 wide (a 390-point window less the page's margins).
const PHONE_FRAME_WIDTH = 370;

/**
 * The banner's height for a frame width: 205 on phones; wider frames keep the phone's proportion, so
 * that the picture is cropped alike and its lower part stays inside the frame.
 */
const bannerHeight = (frameWidth: number): number =>
  Math.max(BANNER_HEIGHT, Math.round((frameWidth * BANNER_HEIGHT) / PHONE_FRAME_WIDTH));

/**
 * The home banner: loaded when first shown, and at each later focus of its screen until its slides have
 * come; autoplays and wraps from the last slide to the first.
 */
export function Banner({ navigation }: { navigation: TabPieceOpener }) {
  const [slides, setSlides] = useState<AppModelItem[]>([]);
  const { width } = useWindowDimensions();
  const frame = { height: bannerHeight(width - 20) };
  const hasSlides = slides.length > 0;
  useFocusEffect(
    useCallback(() => {
      if (hasSlides) return undefined;
      let shown = true;
      void loadAppModel(BANNER_GROUP).then((loaded) => {
        if (shown && loaded) setSlides(loaded);
      });
      return () => {
        shown = false;
      };
    }, [hasSlides]),
  );
  return (
    <View style={frame}>
      {slides.length > 0 ? (
        <Carousel autoplay infinite dots style={frame}>
          {slides.map((slide, index) => (
            <Pressable
              key={slide.id || String(index)}
              accessibilityRole="button"
              accessibilityLabel={slide.modulName || t('home.banner')}
              style={frame}
              onPress={() => openEntryTarget(navigation, bannerSlideTarget(slide))}
            >
              <Image source={{ uri: slide.icon }} style={[styles.picture, frame]} resizeMode="cover" />
            </Pressable>
          ))}
        </Carousel>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 10 },
});
