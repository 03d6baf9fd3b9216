import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { keyValueStore } from '../platform/storage';
import { agreeToTerms } from './consent';
import { ConsentDialog, type ConsentPage } from './ConsentDialog';
import { goToPage, type RootScreenProps } from '../navigation/routes';
import { recoverFocus } from '../platform/screenFocus';

/**
 * The consent screen: an empty page with the privacy dialog floating over it. `firstPage` is a terms
 * page the member chose in the dialog before the screens' code had come: it opens right away.
 */
export default function AuthLoadingScreen({
  navigation,
  firstPage,
}: {
  navigation: RootScreenProps<'AutoLoading'>['navigation'];
  firstPage?: ConsentPage;
}) {
  const [dialogVisible, setDialogVisible] = useState(false);
  const pageToOpen = useRef(firstPage);

  const goAgreement = useCallback(
    (page: ConsentPage) => {
      setDialogVisible(false);
      goToPage(navigation, 'WebViewPage', {
        webUrl: page.url,
        needLogin: false,
        headerVisible: false,
        isShare: false,
        title: page.title,
      });
    },
    [navigation],
  );

  useFocusEffect(
    useCallback(() => {
      const page = pageToOpen.current;
      if (page) {
        pageToOpen.current = undefined;
        // The web build's container records its first address after the screens' effects; opening
        // the page after that gives the consent screen a history entry of its own to come back to.
        const opening = setTimeout(() => goAgreement(page), 0);
        return () => clearTimeout(opening);
      }
      let active = true;
      void keyValueStore.getItem('showPrivacy').then((value) => {
        if (active && value !== 'true') setDialogVisible(true);
      });
      return () => {
        active = false;
      };
    }, [goAgreement]),
  );

  return (
    <View style={styles.page}>
      {dialogVisible && (
        <ConsentDialog
          onOpenPage={goAgreement}
          onAgree={() => {
            setDialogVisible(false);
            agreeToTerms();
            recoverFocus();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
