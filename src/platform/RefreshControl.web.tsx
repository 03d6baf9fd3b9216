import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type HostInstance, StyleSheet, View } from 'react-native';

import { PULL_TRIGGER, PullGesture } from './pullGesture';
import type { ListRefreshProps } from './RefreshControl.types';

export type { ListRefreshProps, PullLabels } from './RefreshControl.types';

const INDICATOR_SIZE = 36;
const SPINNER_GREY = '#999';
// A refresh that ends at once (the home tab turns its indicator off without waiting) still shows.
const SHOWN_AT_LEAST_MS = 500;

/**
 * react-native-web draws no pull-to-refresh: it renders the control as the first child of the scroll
 * view, where it takes no room; touch drags and wheel turns at the top of that scroll view pull an
 * indicator down over the list.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  labels,
}: ListRefreshProps) {
  const anchor = useRef<HostInstance>(null);
  const [distance, setDistance] = useState(0);
  const [settling, setSettling] = useState(false);
  const latest = useRef({ onRefresh, refreshing, enabled });
  useEffect(() => {
    latest.current = { onRefresh, refreshing, enabled };
  }, [onRefresh, refreshing, enabled]);

  useEffect(() => {
    // The list's scroll view, which holds the control.
    const node = (anchor.current as unknown as HTMLElement | null)?.parentElement;
    if (!node) return;
    // The scrolling element that the event happened in: the nearest one that scrolls up and down
    // around it, the list's own at the latest.
    const scrollTopAt = (target: EventTarget | null): number => {
      const outside = node.parentElement;
      for (let up = target instanceof Element ? target : null; up && up !== outside; up = up.parentElement) {
        const overflowY = getComputedStyle(up).overflowY;
        if (overflowY === 'auto' || overflowY === 'scroll') {
          // The browser's own overscroll (a page reload on phones) must not answer the same drag.
          (up as HTMLElement).style.overscrollBehaviorY = 'contain';
          return up.scrollTop;
        }
      }
      return 0;
    };
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    const gesture = new PullGesture({
      onDistance: setDistance,
      onRefresh: () => {
        const { onRefresh: refresh, refreshing: under, enabled: on } = latest.current;
        if (!on || under) return;
        setSettling(true);
        clearTimeout(settleTimer);
        settleTimer = setTimeout(() => setSettling(false), SHOWN_AT_LEAST_MS);
        refresh?.();
      },
    });
    const touchStart = (event: TouchEvent) =>
      gesture.touchStart(event.touches[0].clientY, scrollTopAt(event.target));
    const touchMove = (event: TouchEvent) => {
      if (gesture.touchMove(event.touches[0].clientY, scrollTopAt(event.target)) && event.cancelable)
        event.preventDefault();
    };
    const touchEnd = () => gesture.touchEnd();
    const touchCancel = () => gesture.touchEnd(true);
    // The browser may have scrolled for a wheel turn before the turn reaches this page (scrolling runs
    // apart from the page's script): the position known before the turn says whether it began at the top.
    let knownScrollTop = 0;
    const scroll = (event: Event) => {
      if (event.target instanceof Element) knownScrollTop = scrollTopAt(event.target);
    };
    const wheel = (event: WheelEvent) => {
      const scrollTop = Math.max(knownScrollTop, scrollTopAt(event.target));
      knownScrollTop = scrollTopAt(event.target);
      gesture.wheel(event.deltaY, scrollTop, Date.now());
      clearTimeout(restTimer);
      restTimer = setTimeout(() => gesture.wheelRest(Date.now()), Math.max(0, gesture.restDue - Date.now()));
    };
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', touchEnd);
    node.addEventListener('touchcancel', touchCancel);
    node.addEventListener('wheel', wheel, { passive: true });
    node.addEventListener('scroll', scroll, { capture: true, passive: true });
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', touchEnd);
      node.removeEventListener('touchcancel', touchCancel);
      node.removeEventListener('wheel', wheel);
      node.removeEventListener('scroll', scroll, { capture: true });
      clearTimeout(settleTimer);
      clearTimeout(restTimer);
    };
  }, []);

  const busy = refreshing || settling;
  const shown = busy || distance > 0;
  return (
    <View ref={anchor} style={[style, styles.anchor]}>
      {shown ? (
        <View
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel={busy ? labels.refreshing : labels.pull}

          style={[
            styles.indicator,
            {
              transform: [{ translateY: busy ? PULL_TRIGGER / 2 : distance / 2 }],
              opacity: busy ? 1 : Math.min(1, distance / PULL_TRIGGER),
            },
          ]}
        >
          <ActivityIndicator
            animating={busy || distance >= PULL_TRIGGER}
            color={tintColor ?? colors?.[0] ?? SPINNER_GREY}
          />
        </View>
      ) : null}
    </View>
  );
}

RefreshControl satisfies (props: ListRefreshProps) => ReactNode;

const styles = StyleSheet.create({
  // At the top of the scroll view, above the list's content, taking no room of its own.
  anchor: { position: 'relative', height: 0, zIndex: 1, overflow: 'visible' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e6e6e6',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
