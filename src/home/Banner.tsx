import { phoneContentWidth } from '../components/phoneFrame';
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

/**
 * The home banner: loaded when first shown, and at each later focus of its screen until its slides have
 * come; autoplays and wraps from the last slide to the first.
 */
export function Banner({ navigation }: { navigation: TabPieceOpener }) {
  const [slides, setSlides] = useState<AppModelItem[]>([]);
  const { width } = useWindowDimensions();
  // 205 high at a phone's width at most, centred on a wide screen.
  const frame = { width: phoneContentWidth(width), height: BANNER_HEIGHT, alignSelf: 'center' as const };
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
