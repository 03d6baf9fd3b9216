import Toast from '@ant-design/react-native/lib/toast';
import { useEffect } from 'react';

import { afterNextPaint } from '../frames';
import { kitHostMounted } from './host';
import { loadKitIconFonts } from './iconFonts';

/**
 * Hands the kit's calls to what waits for the provider's host, and loads the kit's fonts, once the
 * first frame is drawn: a notice asked for before then waits for the host. The provider's host
 * listens from its own mount on, which comes before this effect.
 */
export function useKitHost(): void {
  useEffect(
    () =>
      afterNextPaint(() => {
        loadKitIconFonts();
        kitHostMounted({ Toast });
      }),
    [],
  );
}
