import Provider from '@ant-design/react-native/lib/provider';
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { type KitLanguage, kitLocale } from './kitLocale';
import { useKitHost } from './useKitHost';

/** The control kit's provider, which hosts brief notices and modal dialogs, inside the gesture root. */
export function KitProvider({ language, children }: { language: KitLanguage; children: ReactNode }) {
  useKitHost();
  const locale = kitLocale(language);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider locale={locale}>{children}</Provider>
    </GestureHandlerRootView>
  );
}
