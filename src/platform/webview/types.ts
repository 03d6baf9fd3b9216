import type { ReactElement, Ref } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** A navigation state of the page: its address and whether its history holds an earlier page. */
export interface WebPageState {
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

/** A text that the page handed to the app, with the address of the page that sent it. */
export interface PostedMessage {
  data: string;
  url: string;
}

export interface InAppWebViewHandle {
  goBack(): void;
  reload(): void;
  /** Loads an address after the page on show, which stays in the history for `goBack`. */
  open(url: string): void;
}

export interface InAppWebViewProps {
  url: string;
  /** Extra request headers of the loads that the app starts. */
  headers?: Record<string, string>;
  onNavigationStateChange?: (state: WebPageState) => void;
  /** Asked before each navigation that starts in the page; false refuses it. */
  onShouldStartLoad?: (url: string) => boolean;
  /** Runs in the page after each load; it reaches the app through `window.ReactNativeWebView.postMessage`. */
  injectedScript?: string;
  onMessage?: (message: PostedMessage) => void;
  style?: StyleProp<ViewStyle>;
  /** The colour of the indicator shown until the first page has loaded, where there is one. */
  loadingColor?: ColorValue;
  ref?: Ref<InAppWebViewHandle>;
}

export type InAppWebViewComponent = (props: InAppWebViewProps) => ReactElement | null;
