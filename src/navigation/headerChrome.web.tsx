import { getHeaderTitle, Header, HeaderBackButton, type HeaderOptions } from '@react-navigation/elements';
import { View } from 'react-native';

import { t } from '../i18n';
import type { HeaderChrome } from './headerChrome.types';

// The browser's header is the page's banner landmark. Its back arrow would be named after the back
// title with an English ", back" ("返回, back"), or "Go back": it is named "返回" as everywhere else.
export const headerChrome: HeaderChrome = (goBack) => ({
  headerBackTitle: t('shell.back'),
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? (
      <HeaderBackButton
        tintColor={tintColor}
        displayMode="minimal"
        accessibilityLabel={t('shell.back')}
        onPress={goBack}
      />
    ) : null,
  header: ({ options, route, back }) => (
    <View role="banner">
      <Header {...(options as HeaderOptions)} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  ),
});
