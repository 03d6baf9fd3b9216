import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { InAppWebViewComponent, InAppWebViewProps } from './types';

export type * from './types';

const EVERY_ORIGIN = ['*'];

/** The in-app web view over the system's web view; the caller's load policy decides what loads. */
export function WebView({
  url,
  headers,
  onNavigationStateChange,
  onShouldStartLoad,
  injectedScript,
  onMessage,
  style,
  ref,
}: InAppWebViewProps) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    reload: () => view.current?.reload(),
    // A navigation of the page itself, so that the system's web view keeps the page before it.
    open: (target) => view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`),
  }));
  return (
    <NativeWebView
      ref={view}
      source={{ uri: url, headers }}
      style={style}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess
      mixedContentMode="compatibility"
      scalesPageToFit={Platform.OS === 'ios'}
      startInLoadingState
      // Android runs the after-load script only once the page's own load handlers have posted;
      // running it before the content as well keeps those first messages.
      injectedJavaScriptBeforeContentLoaded={injectedScript}
      injectedJavaScript={injectedScript}
      onNavigationStateChange={(event) =>
        onNavigationStateChange?.({ url: event.url, canGoBack: event.canGoBack, loading: event.loading })
      }
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad?.(request.url) ?? true}
      onMessage={(event) => onMessage?.({ data: event.nativeEvent.data, url: event.nativeEvent.url })}
    />
  );
}

WebView satisfies InAppWebViewComponent;
