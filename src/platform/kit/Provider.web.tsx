import Modal from '@ant-design/react-native/lib/modal';
import Provider from '@ant-design/react-native/lib/provider';
import Toast from '@ant-design/react-native/lib/toast';
import { type ReactNode, useEffect } from 'react';

import { kitHostMounted } from './host';
import { afterNextPaint } from '../frames';
import { loadKitIconFonts } from './iconFonts';
import type { KitProvider as NativeKitProvider } from './Provider';

// The browser needs no gesture root view, and leaving it out keeps gesture-handler out of the first chunk.
export const KitProvider = (({ children }: { children: ReactNode }) => {
  // The provider's host listens from its own mount on, which comes before this effect. The kit's
  // calls and its fonts wait for the first frame: a notice asked for before then waits for the host.
  useEffect(
    () =>
      afterNextPaint(() => {
        loadKitIconFonts();
        kitHostMounted({ Toast, Modal });
      }),
    [],
  );
  return <Provider>{children}</Provider>;
}) satisfies typeof NativeKitProvider;
