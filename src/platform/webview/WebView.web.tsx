import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { InAppWebViewComponent, InAppWebViewProps, PostedMessage, WebPageState } from './types';

export type * from './types';

/** The frame's window when its page is of this app's origin; pages of another origin give none. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | undefined {
  const frameWindow = frame?.contentWindow;
  if (!frameWindow) return undefined;
  try {
    void frameWindow.location.href;
    return frameWindow;
  } catch {
    return undefined;
  }
}

/** Runs a script in the page, with the nonce of the page's own scripts so that its policy admits it. */
function runInPage(frameWindow: Window, script: string): void {
  const page = frameWindow.document;
  const element = page.createElement('script');
  const nonce = page.querySelector<HTMLScriptElement>('script[nonce]')?.nonce;
  if (nonce) element.nonce = nonce;
  element.textContent = script;
  (page.head ?? page.documentElement).appendChild(element);
  element.remove();
}

/**
 * The in-app web view of the web build, around an <iframe>. Pages of this app's origin get every
 * hook: navigation states, the question before each navigation that starts in the page, history,
 * the script after each load and the posted texts. Pages of another origin load without them.
 * Browsers send no extra request headers for a frame, so `headers` has no effect here.
 */
export function WebView({
  url,
  onNavigationStateChange,
  onShouldStartLoad,
  injectedScript,
  onMessage,
  style,
  ref,
}: InAppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const callbacks = useRef({ onNavigationStateChange, onShouldStartLoad, onMessage, injectedScript });
  useEffect(() => {
    callbacks.current = { onNavigationStateChange, onShouldStartLoad, onMessage, injectedScript };
  });

  useImperativeHandle(ref, () => ({
    goBack: () => sameOriginWindow(frame.current)?.history.back(),
    reload: () => {
      const frameWindow = sameOriginWindow(frame.current);
      if (frameWindow) frameWindow.location.reload();
      else if (frame.current) frame.current.src = url;
    },
  }));

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let unhook: (() => void) | undefined;
    const report = (state: WebPageState) => callbacks.current.onNavigationStateChange?.(state);

    const onLoad = () => {
      unhook?.();
      unhook = undefined;
      setLoaded(true);
      const frameWindow = sameOriginWindow(element);
      if (!frameWindow) {
        report({ url: element.src, canGoBack: false, loading: false });
        return;
      }
      const history = frameWindow.navigation;
      const deliver = (data: unknown) => {
        if (typeof data !== 'string') return;
        const message: PostedMessage = { data, url: frameWindow.location.href };
        callbacks.current.onMessage?.(message);
      };
      // Texts that the page posted to its own window before the script below took over.
      const onPosted = (event: MessageEvent) => {
        if (event.source === frameWindow) deliver(event.data);
      };
      const onNavigate = (event: NavigateEvent) => {
        if (event.destination.sameDocument || event.navigationType === 'traverse') return;
        if (event.navigationType === 'reload') return;
        const target = event.destination.url;
        const allowed = callbacks.current.onShouldStartLoad?.(target) ?? true;
        if (!allowed) {
          if (event.cancelable) event.preventDefault();
          return;
        }
        report({ url: target, canGoBack: history?.canGoBack ?? false, loading: true });
      };
      frameWindow.addEventListener('message', onPosted);
      history?.addEventListener('navigate', onNavigate);
      unhook = () => {
        // A frame that now shows another origin is let go untouched: reading anything of its window
        // throws, and the hooked page's listeners have gone with that page.
        if (sameOriginWindow(element) !== frameWindow) return;
        frameWindow.removeEventListener('message', onPosted);
        history?.removeEventListener('navigate', onNavigate);
      };
      report({ url: frameWindow.location.href, canGoBack: history?.canGoBack ?? false, loading: false });
      const script = callbacks.current.injectedScript;
      if (script) {
        Object.assign(frameWindow, { ReactNativeWebView: { postMessage: deliver } });
        runInPage(frameWindow, script);
      }
    };
    element.addEventListener('load', onLoad);
    return () => {
      element.removeEventListener('load', onLoad);
      unhook?.();
    };
  }, []);

  return (
    <View style={[styles.frame, style]}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: url,
        style: { border: 0, width: '100%', height: '100%' },
      })}
      {!loaded && <ActivityIndicator style={StyleSheet.absoluteFill} color="#84C58F" />}
    </View>
  );
}

WebView satisfies InAppWebViewComponent;

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
