import Provider from '@ant-design/react-native/lib/provider';
import type { ReactNode } from 'react';

import { useKitLocale } from './kitLocale';
import { useKitHost } from './useKitHost';

// The browser needs no gesture root view, and leaving it out keeps gesture-handler out of the first chunk.
export function KitProvider({ children }: { children: ReactNode }) {
  useKitHost();
  const locale = useKitLocale();
  return <Provider locale={locale}>{children}</Provider>;
}
