import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { config } from '../core/config';
import { theme } from '../core/theme';
import { exitApp } from '../platform/appExit';
import { DialogCard } from '../components/dialogs/DialogCard';
import { t } from '../i18n';
import { DialogSurface } from '../platform/dialog/DialogSurface';
import { notATabStop } from '../platform/textTabStop';

/** A terms page that the dialog's links open. */
export interface ConsentPage {
  url: string;
  title: string;
}

const EM = '\u2003\u2003';
const privacyPage = (): ConsentPage => ({
  url: `${config.roots.mobileAppUrl}/website/privacy/`,
  title: t('consent.privacyPage'),
});
const agreementPage = (): ConsentPage => ({
  url: `${config.roots.mobileAppUrl}/website/agreement/`,
  title: t('consent.agreementPage'),
});

interface ConsentDialogProps {
  onOpenPage: (page: ConsentPage) => void;
  onAgree: () => void;
}

/** The privacy dialog over a dimmed page: title, the two paragraphs with their links, exit and agree. */
export function ConsentDialog({ onOpenPage, onAgree }: ConsentDialogProps) {
  const { height } = useWindowDimensions();
  // Each page is named twice in the paragraph; Tab stops at its first link only.
  const link = (label: string, page: ConsentPage, repeated = false) => (
    <Text
      style={styles.link}
      accessibilityRole="link"
      onPress={() => onOpenPage(page)}
      {...(repeated && notATabStop)}
    >
      {label}
    </Text>
  );
  return (
    // The dialog cannot be dismissed: Escape and Android's back choose nothing.
    <DialogSurface label={t('consent.title')} role="alertdialog" placement="centre">
      <DialogCard
        title={t('consent.title')}
        choices={[
          { text: t('consent.quit'), onPress: exitApp },
          { text: t('consent.agree'), onPress: onAgree },
        ]}
      >
        <ScrollView style={{ maxHeight: height / 2.4 }} showsVerticalScrollIndicator={false}>
          <Text style={styles.paragraph}>
            {EM}
            {t('consent.welcome')}
          </Text>
          <Text style={styles.paragraph}>
            {EM}
            {t('consent.readFirst')}
            {link(t('consent.privacyLink'), privacyPage())}
            {t('consent.and')}
            {link(t('consent.termsLink'), agreementPage())}
            {t('consent.rules')}
            {link(t('consent.privacyLink'), privacyPage(), true)}
            {t('consent.and')}
            {link(t('consent.termsLink'), agreementPage(), true)}
            {t('consent.continue')}
          </Text>
        </ScrollView>
        <View style={styles.spacing} />
      </DialogCard>
    </DialogSurface>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 14, lineHeight: 20, color: theme.text },
  link: { color: theme.link },
  spacing: { height: 12 },
});
