import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { codeRequests } from '../core/codeRequests';
import { OneAtATime } from '../core/oneAtATime';
import { theme } from '../core/theme';
import { KeyboardDismissArea } from '../platform/KeyboardDismissArea';
import { notice } from '../platform/notice';
import { Buttom } from '../components/ActionButton';
import { BackControl } from '../navigation/BackControl';
import type { LoginScreenProps } from '../navigation/routes';
import { codeProblem } from './loginChecks';
import { requestCode, showReplyMessage, signIn } from './signIn';
import { useCountdown } from './useCountdown';
import { t } from '../i18n';

/** Sign-in, second step: the texted code, with a resend after the countdown. */
export default function Code({ navigation, route }: LoginScreenProps<'Code'>) {
  const { phone } = route.params;
  const [code, setCode] = useState('');
  const countdown = useCountdown();
  const { start } = countdown;

  // The code was asked for on the number screen, or before a reload: the countdown goes on from there.
  useEffect(() => {
    start(codeRequests.secondsLeft(phone));
  }, [start, phone]);

  const [sendingCode] = useState(() => new OneAtATime());
  const [signingIn] = useState(() => new OneAtATime());

  const getVerificationCode = async () => {
    const reply = await requestCode(phone);
    if (reply.err === 0) notice.success(t('login.sent'));
    else showReplyMessage(reply);
    start();
  };

  const login = async () => {
    const problem = codeProblem(code);
    if (problem) {
      notice.info(problem);
      return;
    }
    await signIn(phone, code);
  };

  return (
    <KeyboardDismissArea style={styles.page}>
      <BackControl style={styles.back} onPress={() => navigation.goBack()} />
      <Text style={styles.title} accessibilityRole="header">
        {t('login.codeHeading')}
      </Text>
      <Text style={styles.sentTo}>{t('login.codeSentTo', { phone })}</Text>
      <View style={styles.codeRow}>
        <TextInput
          style={styles.codeInput}
          value={code}
          onChangeText={setCode}
          keyboardType="numeric"
          maxLength={4}
          accessibilityLabel={t('login.code')}
        />
        <Pressable
          style={styles.resend}
          disabled={countdown.disabled}
          onPress={() => void sendingCode.run(getVerificationCode)}
          accessibilityRole="button"
          accessibilityLabel={countdown.label}
          aria-disabled={countdown.disabled}
        >
          <Text style={styles.resendText}>{countdown.label}</Text>
        </Pressable>
      </View>
      <View style={styles.button}>
        <Buttom onPress={() => void signingIn.run(login)} textStyle={styles.buttonText}>
          {t('login.signIn')}
        </Buttom>
      </View>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', paddingHorizontal: 30, paddingTop: 50 },
  back: { width: 30, height: 30, justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', color: theme.textSlate, marginTop: 30 },
  sentTo: { fontSize: 14, textAlign: 'center', color: theme.textMuted, marginTop: 12 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 50 },
  codeInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 28,
    textAlign: 'center',
    letterSpacing: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#d8d8d8',
    color: theme.textSlate,
  },
  resend: {
    marginLeft: 14,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#f2f2f2',
    minWidth: 92,
    alignItems: 'center',
  },
  resendText: { fontSize: 13, color: theme.textMuted },
  button: { marginTop: 40 },
  buttonText: { fontSize: 17 },
});
