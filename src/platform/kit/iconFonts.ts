import { loadAsync } from 'expo-font';

import { log } from '../log';

/** Loads the control kit's icon fonts (the notice icons); the app does not wait for them. */
export function loadKitIconFonts(): void {
  loadAsync({
    antoutline: require('@ant-design/icons-react-native/fonts/antoutline.ttf'),
    antfill: require('@ant-design/icons-react-native/fonts/antfill.ttf'),
  }).catch((failure: unknown) => log.debug('kit icon fonts not loaded', String(failure)));
}
