import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { config } from '../core/config';
import { OneAtATime } from '../core/oneAtATime';
import { KeyboardDismissArea } from '../platform/KeyboardDismissArea';
import { notice } from '../platform/notice';
import { t } from '../i18n';
import { Buttom } from '../components/ActionButton';
import { goToPage, type LoginScreenProps } from '../navigation/routes';
import { phoneFormProblem } from './loginChecks';
import { requestCode, showReplyMessage } from './signIn';
import { theme } from '../core/theme';

const TERMS = {
  agreement: () => ({
    webUrl: `${config.roots.mobileAppUrl}/website/agreement/`,
    title: t('login.agreementPage'),
  }),
  privacy: () => ({ webUrl: `${config.roots.mobileAppUrl}/website/privacy/`, title: t('login.privacyPage') }),
};

/** Sign-in, first step: the number and the agreement to the terms. */
export default function Login({ navigation }: LoginScreenProps<'Login'>) {
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);

  const goAgreement = (page: { webUrl: string; title: string }) => {
    goToPage(navigation, 'WebViewPage', { ...page, needLogin: false, headerVisible: false, isShare: false });
  };

  const [sendingCode] = useState(() => new OneAtATime());

  const goCode = async () => {
    const problem = phoneFormProblem(phone, agreed);
    if (problem) {
      notice.info(problem);
      return;
    }
    const reply = await requestCode(phone);
    if (reply.err === 0) goToPage(navigation, 'Code', { phone });
    else showReplyMessage(reply);
  };

  // In a short window (a phone held sideways, a keyboard open, a page zoomed) the screen scrolls, and the
  // terms follow the content rather than lie over the button.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <KeyboardDismissArea style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {t('login.heading')}
        </Text>
        <Text style={styles.subtitle}>{t('login.subtitle')}</Text>
        <View style={styles.numberRow}>
          <Text style={styles.prefix}>+86</Text>
          <Image source={require('../images/right.png')} style={styles.arrow} />
          <View style={styles.divider} />
          <TextInput
            style={styles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder={t('login.phonePlaceholder')}
            placeholderTextColor={theme.placeholderLogin}
            keyboardType="numeric"
            maxLength={11}
            accessibilityLabel={t('login.phone')}
          />
        </View>
        <View style={styles.button}>
          <Buttom onPress={() => void sendingCode.run(goCode)} textStyle={styles.buttonText}>
            {t('login.getCode')}
          </Buttom>
        </View>
        <Text style={styles.hint}>{t('login.autoRegister')}</Text>
        <View style={styles.terms}>
          <Pressable
            onPress={() => setAgreed((value) => !value)}
            accessibilityRole="checkbox"
            aria-checked={agreed}
            accessibilityLabel={t('login.agreeTerms')}
            hitSlop={8}
          >
            <Image
              source={agreed ? require('../images/check.png') : require('../images/uncheck.png')}
              style={styles.check}
            />
          </Pressable>
          <Text style={styles.termsText}>{t('login.termsLead')}</Text>
          <Text
            style={styles.link}
            onPress={() => goAgreement(TERMS.agreement())}
            accessibilityRole="link"
            accessibilityLabel={t('login.agreementPage')}
          >
            {t('login.agreementLink')}
          </Text>
          <Text
            style={styles.link}
            onPress={() => goAgreement(TERMS.privacy())}
            accessibilityRole="link"
            accessibilityLabel={t('login.privacyPage')}
          >
            {t('login.privacyLink')}
          </Text>
        </View>
      </KeyboardDismissArea>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingTop: 90, paddingBottom: 40 },
  title: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', color: theme.textSlate },
  subtitle: { fontSize: 14, textAlign: 'center', color: theme.textMuted, marginTop: 10 },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 50,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d8d8d8',
  },
  prefix: { fontSize: 16, color: theme.textSlate },
  arrow: { width: 10, height: 10, marginLeft: 4 },
  divider: { width: 1, height: 18, backgroundColor: '#d8d8d8', marginHorizontal: 12 },
  // A field's own width would otherwise keep it from shrinking in a narrow window.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 6, color: theme.textSlate },
  button: { marginTop: 40 },
  buttonText: { fontSize: 17 },
  hint: { marginTop: 14, textAlign: 'center', fontSize: 13, color: theme.textMuted },
  // At the foot of the screen when there is room, after the hint otherwise.
  terms: {
    marginTop: 'auto',
    paddingTop: 24,
    marginHorizontal: -30,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  check: { width: 16, height: 16, marginRight: 6 },
  termsText: { fontSize: 12, color: theme.textMuted },
  link: { fontSize: 12, color: theme.accent },
});
