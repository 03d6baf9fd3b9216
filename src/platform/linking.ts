import { Linking } from 'react-native';

/** Opening addresses in other apps (maps, WeChat, the dialler through "tel:"). */
export const urlOpener = {
  open: (url: string): Promise<void> => Linking.openURL(url),
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
};
