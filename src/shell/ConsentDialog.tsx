import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { config } from '../core/config';
import { theme } from '../core/theme';
import { exitApp } from '../platform/appExit';
import { t } from '../i18n';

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

// The kit's floating card, drawn with the kit's measures and colours from plain views: the kit's own
// modal brings all of react-native-web's components and animations with it, and the dialog is the
// first screen, which must not wait for them.
const KIT = {
  mask: 'rgba(0, 0, 0, 0.5)',
  radius: 5,
  width: 286,
  topSpacing: 21,
  sideSpacing: 15,
  titleSize: 18,
  buttonSize: 18,
  buttonHeight: 50,
  border: '#dddddd',
  tap: '#dddddd',
  link: '#108ee9',
};

interface ConsentDialogProps {
  onOpenPage: (page: ConsentPage) => void;
  onAgree: () => void;
}

function FooterButton({ label, onPress, last }: { label: string; onPress: () => void; last?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, last && styles.lastButton, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The privacy dialog over a dimmed page: title, the two paragraphs with their links, exit and agree. */
export function ConsentDialog({ onOpenPage, onAgree }: ConsentDialogProps) {
  const { height } = useWindowDimensions();
  const link = (label: string, page: ConsentPage) => (
    <Text style={styles.link} accessibilityRole="link" onPress={() => onOpenPage(page)}>
      {label}
    </Text>
  );
  return (
    <View style={styles.mask}>
      <View style={styles.card} role="dialog" aria-modal aria-label={t('consent.title')}>
        <Text style={styles.title} role="heading">
          {t('consent.title')}
        </Text>
        <View style={styles.body}>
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
              {link(t('consent.privacyLink'), privacyPage())}
              {t('consent.and')}
              {link(t('consent.termsLink'), agreementPage())}
              {t('consent.continue')}
            </Text>
          </ScrollView>
          <View style={styles.spacing} />
        </View>
        <View style={styles.footer}>
          <FooterButton label={t('consent.quit')} onPress={exitApp} />
          <FooterButton label={t('consent.agree')} onPress={onAgree} last />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: KIT.mask,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: KIT.width,
    borderRadius: KIT.radius,
    paddingTop: KIT.topSpacing,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  title: {
    fontSize: KIT.titleSize,
    color: '#000',
    textAlign: 'center',
    paddingHorizontal: KIT.sideSpacing,
  },
  body: { paddingBottom: KIT.sideSpacing, paddingHorizontal: KIT.sideSpacing },
  paragraph: { fontSize: 14, lineHeight: 20, color: theme.text },
  link: { color: '#74A6FC' },
  spacing: { height: 12 },
  footer: { flexDirection: 'row' },
  button: {
    flex: 1,
    height: KIT.buttonHeight,
    justifyContent: 'center',
    borderColor: KIT.border,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  lastButton: { borderRightWidth: 0 },
  pressed: { backgroundColor: KIT.tap },
  buttonText: {
    textAlign: 'center',
    color: KIT.link,
    fontSize: KIT.buttonSize,
  },
});
