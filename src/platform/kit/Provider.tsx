import Provider from '@ant-design/react-native/lib/provider';
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useKitLocale } from './kitLocale';
import { useKitHost } from './useKitHost';

/** The control kit's provider, which hosts brief notices and modal dialogs, inside the gesture root. */
export function KitProvider({ children }: { children: ReactNode }) {
  useKitHost();
  const locale = useKitLocale();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider locale={locale}>{children}</Provider>
    </GestureHandlerRootView>
  );
}
