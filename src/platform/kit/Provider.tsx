import Modal from '@ant-design/react-native/lib/modal';
import Provider from '@ant-design/react-native/lib/provider';
import Toast from '@ant-design/react-native/lib/toast';
import { type ReactNode, useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { kitHostMounted } from './host';
import { afterNextPaint } from '../frames';
import { loadKitIconFonts } from './iconFonts';

/** The control kit's provider, which hosts brief notices and modal dialogs, inside the gesture root. */
export function KitProvider({ children }: { children: ReactNode }) {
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
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider>{children}</Provider>
    </GestureHandlerRootView>
  );
}
