/*
 * Shows one picture of a list and lets touch zoom, move and change it. The index and loading flag
 * are React state, while scale and offset are shared values that the gesture worklets write
 * directly on the UI thread. A gesture first records the transform it found, then computes each
 * frame from that record. Whatever touches React state or the props' callbacks goes back through
 * scheduleOnRN.
 */
import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  cancelAnimation,
  GestureDetector,
  scheduleOnRN,
  type SharedValue,
  UIAnimated,
  useAnimatedStyle,
  useCompetingGestures,
  useExclusiveGestures,
  useLongPressGesture,
  usePanGesture,
  usePinchGesture,
  useSharedValue,
  useSimultaneousGestures,
  useTapGesture,
  withTiming,
} from '../platform/gestures';
import {
  AT_REST,
  clampTransform,
  DOUBLE_TAP_MS,
  doubleTapped,
  LONG_PRESS_MS,
  MIN_SCALE,
  pinchedAbout,
  type Point,
  steppedIndex,
  swipeStep,
  type Transform,
} from './galleryGestures';
import { GalleryPicture, GalleryStatus, galleryStyles } from './GalleryPicture';
import type { ZoomableGalleryProps } from './ZoomableGallery.types';
import { t } from '../i18n';

export type { ZoomableGalleryProps } from './ZoomableGallery.types';

/**
 * Milliseconds for each eased return or zoom, so scale, x and y arrive together.
 */
const SETTLE = { duration: 180 };

/**
 * Called from worklets, so it needs the directive itself. Without animation the value jumps, which
 * lets the picture stay under the fingers.
 */
function settle(value: SharedValue<number>, to: number, animate: boolean) {
  'worklet';
  value.set(animate ? withTiming(to, SETTLE) : to);
}

/**
 * Pictures one at a time. A pinch zooms about the point between the fingers, a drag moves a zoomed
 * picture, a drag at normal size swipes to the neighbour, a double tap zooms in or back, a tap closes
 * and a long press offers to save. The gestures and the picture's movement run on the UI thread.
 */
export function ZoomableGallery({ urls, initialIndex, onTap, onLongPress }: ZoomableGalleryProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  // Starts as true so that the spinner can show before the first load event arrives.
  const [loading, setLoading] = useState(true);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The picture as the current gesture found it, and where the fingers started.
  const start = useSharedValue<Transform>(AT_REST);
  // Kept relative to the centre of the screen, like the offsets, so that pinchedAbout can combine
  // the two.
  const focalStart = useSharedValue<Point>({ x: 0, y: 0 });
  // Pinch and pan run at the same time; this flag keeps the pan from writing x and y while a pinch
  // owns them.
  const pinching = useSharedValue(false);

  // Runs on the React side, since it reads the index and sets state. At either end steppedIndex
  // may give back the same index, and the picture then stays.
  const step = (delta: number) => {
    const next = steppedIndex(index, delta, urls.length);
    if (next !== index) {
      setLoading(true);
      setIndex(next);
    }
    // A new picture starts centred at once. Without a change the dragged one eases back: on the
    // last picture, a drag of -120 returns to 0.
    x.set(next === index ? withTiming(0, SETTLE) : 0);
    y.set(0);
    scale.set(1);
  };
  const offerSave = () => onLongPress(urls[index]);

  // Writes all three values through one path, so a transform is never applied in part.
  const show = (next: Transform, animate: boolean) => {
    'worklet';
    settle(scale, next.scale, animate);
    settle(x, next.x, animate);
    settle(y, next.y, animate);
  };
  const shown = (): Transform => {
    'worklet';
    return { scale: scale.get(), x: x.get(), y: y.get() };
  };
  // Touches count from the top left, transforms from the centre. On a 400 by 800 screen the point
  // (300, 300) becomes (100, -100).
  const fromCentre = (event: { x: number; y: number }): Point => {
    'worklet';
    return { x: event.x - width / 2, y: event.y - height / 2 };
  };
  // Stops running animations before reading the values; otherwise one still easing would overwrite
  // the new gesture and the recorded start would be out of date.
  const begin = () => {
    'worklet';
    cancelAnimation(scale);
    cancelAnimation(x);
    cancelAnimation(y);
    start.set(shown());
  };

  const pinch = usePinchGesture({
    testID: 'gallery-pinch',
    onActivate: (event) => {
      'worklet';
      // Records the picture as it is now, which may be partway through a drag that began with one
      // finger.
      begin();
      pinching.set(true);
      focalStart.set(fromCentre({ x: event.focalX, y: event.focalY }));
    },
    onUpdate: (event) => {
      'worklet';
      const focal = fromCentre({ x: event.focalX, y: event.focalY });
      // event.scale counts from the start of the pinch, so each frame is computed from the
      // recorded start and not from the frame before, which would multiply the zoom again and
      // again.
      show(pinchedAbout(start.get(), focalStart.get(), focal, event.scale, width, height), false);
    },
    onDeactivate: () => {
      'worklet';
      pinching.set(false);
      // A pinch that ends at normal size or below eases back to the centre; a larger scale stays
      // as the fingers left it.
      if (scale.get() <= MIN_SCALE) show(AT_REST, true);
    },
  });

  const pan = usePanGesture({
    testID: 'gallery-pan',
    averageTouches: true,
    onActivate: () => {
      'worklet';
      // During a pinch the start already belongs to it and must not be replaced halfway.
      if (!pinching.get()) begin();
    },
    onUpdate: (event) => {
      'worklet';
      if (pinching.get()) return;
      // The size at the start of the drag decides between moving and swiping, so one drag does not
      // switch between them.
      if (start.get().scale > MIN_SCALE) {
        const moved = {
          ...start.get(),
          x: start.get().x + event.translationX,
          y: start.get().y + event.translationY,
        };
        // Limits the offset to what clampTransform permits for this screen size.
        show(clampTransform(moved, width, height), false);
      } else {
        // At normal size the picture follows the finger sideways until it lets go.
        x.set(event.translationX);
      }
    },
    onDeactivate: (event) => {
      'worklet';
      // A drag of a zoomed picture ends where it is; only one that began at normal size can change
      // the picture.
      if (pinching.get() || start.get().scale > MIN_SCALE) return;
      const delta = swipeStep(event.translationX);
      // Zero means the drag does not count as a swipe. Otherwise step resets x itself, so nothing
      // is eased here.
      if (delta === 0) settle(x, 0, true);
      else scheduleOnRN(step, delta);
    },
  });

  const doubleTap = useTapGesture({
    testID: 'gallery-double-tap',
    numberOfTaps: 2,
    maxDelay: DOUBLE_TAP_MS,
    onDeactivate: (event) => {
      'worklet';
      // Reads the current transform instead of start, because a tap does not call begin.
      if (!event.canceled) show(doubleTapped(shown(), fromCentre(event), width, height), true);
    },
  });
  const tap = useTapGesture({
    testID: 'gallery-tap',
    onDeactivate: (event) => {
      'worklet';
      if (!event.canceled) scheduleOnRN(onTap);
    },
  });
  const longPress = useLongPressGesture({
    testID: 'gallery-long-press',
    minDuration: LONG_PRESS_MS,
    onActivate: () => {
      'worklet';
      scheduleOnRN(offerSave);
    },
  });
  const zoomAndMove = useSimultaneousGestures(pinch, pan);
  // A single tap waits until a second one can no longer come.
  const taps = useExclusiveGestures(doubleTap, tap);
  // The first group to activate cancels the others, so a drag does not end as a tap and a long
  // press does not also close the gallery.
  const gestures = useCompetingGestures(zoomAndMove, longPress, taps);

  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  // Undefined for an empty list; GalleryPicture then draws nothing and the spinner stays off.
  const url = urls[index];
  return (
    <GestureDetector gesture={gestures}>
      <View
        style={galleryStyles.page}
        accessible
        accessibilityRole="imagebutton"
        accessibilityLabel={t('forum.picture', { number: index + 1, count: urls.length })}
        accessibilityHint={t('forum.pictureHint')}
        accessibilityActions={[
          { name: 'activate' },
          { name: 'longpress' },
          { name: 'increment', label: t('forum.next') },
          { name: 'decrement', label: t('forum.previous') },
        ]}
        onAccessibilityAction={({ nativeEvent }) => {
          // Gives screen readers the same actions without gestures: activate closes, long press
          // offers to save, and the remaining two step forward or back.
          if (nativeEvent.actionName === 'activate') onTap();
          else if (nativeEvent.actionName === 'longpress') offerSave();
          else step(nativeEvent.actionName === 'increment' ? 1 : -1);
        }}
        onAccessibilityTap={onTap}
      >
        <UIAnimated.View style={[galleryStyles.picture, pictureStyle]}>
          <GalleryPicture url={url} onLoading={setLoading} />
        </UIAnimated.View>
        <GalleryStatus loading={loading} url={url} index={index} count={urls.length} />
      </View>
    </GestureDetector>
  );
}
