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
 *
 * A frame's navigations would each add an entry to the browser's history, under the app's address:
 * Back would then change the page while the address stays, and a page the app closes (a pay page)
 * would leave entries that Back opens again. So the frame's pages replace one another in the
 * browser's history, and the frame keeps the list of the pages it went through for `goBack`.
 */
export function WebView({
  url,
  onNavigationStateChange,
  onShouldStartLoad,
  injectedScript,
  onMessage,
  style,
  loadingColor,
  ref,
}: InAppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  // The pages this frame went through, the one on show last.
  const visited = useRef([url]);
  // The navigation that stands in for one the page started (or `open`), not to be asked about again.
  const replacing = useRef<string | undefined>(undefined);
  const callbacks = useRef({ onNavigationStateChange, onShouldStartLoad, onMessage, injectedScript });
  useEffect(() => {
    callbacks.current = { onNavigationStateChange, onShouldStartLoad, onMessage, injectedScript };
  });

  useImperativeHandle(ref, () => ({
    goBack: () => {
      const pages = visited.current;
      if (pages.length < 2) return;
      pages.pop();
      // A page of another origin may still be sent elsewhere, as long as nothing else is read.
      frame.current?.contentWindow?.location.replace(pages[pages.length - 1]);
    },
    reload: () => {
      const frameWindow = sameOriginWindow(frame.current);
      if (frameWindow) frameWindow.location.reload();
      else if (frame.current) frame.current.src = url;
    },
    open: (target) => {
      visited.current.push(target);
      replacing.current = target;
      frame.current?.contentWindow?.location.replace(target);
    },
  }));

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let unhook: (() => void) | undefined;
    const report = (state: WebPageState) => callbacks.current.onNavigationStateChange?.(state);
    const canGoBack = () => visited.current.length > 1;

    const onLoad = () => {
      unhook?.();
      unhook = undefined;
      setLoaded(true);
      const frameWindow = sameOriginWindow(element);
      if (!frameWindow) {
        report({ url: visited.current.at(-1) ?? element.src, canGoBack: canGoBack(), loading: false });
        return;
      }
      // A redirect lands elsewhere than the address asked for.
      visited.current[visited.current.length - 1] = frameWindow.location.href;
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
        if (target === replacing.current) {
          replacing.current = undefined;
          return;
        }
        const allowed = callbacks.current.onShouldStartLoad?.(target) ?? true;
        if (!allowed) {
          if (event.cancelable) event.preventDefault();
          return;
        }
        // A form that posts cannot be sent again by address; it goes as the page sent it.
        const stepForward = event.navigationType === 'push' && event.cancelable && !event.formData;
        if (stepForward) visited.current.push(target);
        else visited.current[visited.current.length - 1] = target;
        report({ url: target, canGoBack: canGoBack(), loading: true });
        if (stepForward) {
          event.preventDefault();
          replacing.current = target;
          frameWindow.location.replace(target);
        }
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
      report({ url: frameWindow.location.href, canGoBack: canGoBack(), loading: false });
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
      {!loaded && <ActivityIndicator style={StyleSheet.absoluteFill} color={loadingColor} />}
    </View>
  );
}

WebView satisfies InAppWebViewComponent;

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
