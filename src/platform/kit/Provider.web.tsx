import Provider from '@ant-design/react-native/lib/provider';
import type { ReactNode } from 'react';

import { useKitIconFonts } from './iconFonts';
import type { KitProvider as NativeKitProvider } from './Provider';

// The browser needs no gesture root view, and leaving it out keeps gesture-handler out of the first chunk.
export const KitProvider = (({ children }: { children: ReactNode }) => {
  useKitIconFonts();
  return <Provider>{children}</Provider>;
}) satisfies typeof NativeKitProvider;
