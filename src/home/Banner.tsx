import { phoneContentWidth } from '../components/phoneFrame';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { type HostInstance, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Carousel } from '../platform/kit/Carousel';
import { useSidewaysScroll } from '../platform/sidewaysScroll';
import { useKeptQuery, useOnlineAgainKey } from '../platform/kept/queryCache';
import { keptKeys } from '../components/keptKeys';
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

const NO_SLIDES: AppModelItem[] = [];

const loadSlides = () => loadAppModel(BANNER_GROUP);

/**
 * The home banner: loaded when first shown, and at each later focus of its screen until its slides have
 * come; autoplays and wraps from the last slide to the first. The slides last shown show until fresh ones
 * come.
 */
export function Banner({ navigation }: { navigation: TabPieceOpener }) {
  const { data: slides = NO_SLIDES, reload } = useKeptQuery(keptKeys.appModel(BANNER_GROUP), loadSlides);
  const onlineAgain = useOnlineAgainKey();
  const { width } = useWindowDimensions();
  // 205 high at a phone's width at most, centred on a wide screen.
  const frame = { width: phoneContentWidth(width), height: BANNER_HEIGHT, alignSelf: 'center' as const };
  const hasSlides = slides.length > 0;
  // A mouse drags the slides as a finger does, and a drag is not a click on the slide beneath.
  const box = useRef<HostInstance>(null);
  useSidewaysScroll(box);
  useFocusEffect(
    useCallback(() => {
      if (!hasSlides) reload();
    }, [hasSlides, reload]),
  );
  return (
    <View ref={box} style={frame}>
      {slides.length > 0 ? (
        // Each page has its width from the first frame, as the package carousel's: WebKit re-snaps a row
        // whose snapping pages grow from no width, and would start on another slide than the first.
        <Carousel autoplay infinite dots style={frame} pageStyle={{ minWidth: frame.width }}>
          {slides.map((slide, index) => (
            <Pressable
              key={slide.id || String(index)}
              accessibilityRole="button"
              accessibilityLabel={slide.modulName || t('home.banner')}
              style={frame}
              onPress={() => openEntryTarget(navigation, bannerSlideTarget(slide))}
            >
              <Image
                key={onlineAgain}
                source={{ uri: slide.icon }}
                style={[styles.picture, frame]}
                resizeMode="cover"
              />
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
