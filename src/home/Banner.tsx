import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Carousel } from '../platform/kit/Carousel';
import {
  type AppModelItem,
  BANNER_GROUP,
  bannerSlideTarget,
  loadAppModel,
  openEntryTarget,
} from './appModelEntries';

export const BANNER_HEIGHT = 205;

/** The home banner: loaded once when first shown; autoplays and wraps from the last slide to the first. */
export function Banner() {
  const navigation = useNavigation();
  const [slides, setSlides] = useState<AppModelItem[]>([]);
  useEffect(() => {
    let shown = true;
    void loadAppModel(BANNER_GROUP).then((loaded) => {
      if (shown && loaded) setSlides(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <View style={styles.frame}>
      {slides.length > 0 ? (
        <Carousel autoplay infinite dots style={styles.frame}>
          {slides.map((slide, index) => (
            <Pressable
              key={slide.id || String(index)}
              accessibilityRole="button"
              accessibilityLabel={slide.modulName || '横幅'}
              style={styles.slide}
              onPress={() => openEntryTarget(navigation, bannerSlideTarget(slide))}
            >
              <Image source={{ uri: slide.icon }} style={styles.picture} resizeMode="cover" />
            </Pressable>
          ))}
        </Carousel>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: BANNER_HEIGHT },
  slide: { height: BANNER_HEIGHT },
  picture: { width: '100%', height: BANNER_HEIGHT, borderRadius: 10 },
});
