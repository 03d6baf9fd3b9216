import Provider from '@ant-design/react-native/lib/provider';
import type { ReactNode } from 'react';

import { type KitLanguage, kitLocale } from './kitLocale';
import { useKitHost } from './useKitHost';

// The browser needs no gesture root view, and leaving it out keeps gesture-handler out of the first chunk.
export function KitProvider({ language, children }: { language: KitLanguage; children: ReactNode }) {
  useKitHost();
  const locale = kitLocale(language);
  return <Provider locale={locale}>{children}</Provider>;
}
