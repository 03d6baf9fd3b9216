import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { config } from '../core/config';
import { exitApp } from '../platform/appExit';

/** A terms page that the dialog's links open. */
export interface ConsentPage {
  url: string;
  title: string;
}

const TITLE = '个人信息保护指引';
const EM = '\u2003\u2003';
const PRIVACY: ConsentPage = { url: `${config.roots.mobileAppUrl}/website/privacy/`, title: '隐私政策' };
const AGREEMENT: ConsentPage = { url: `${config.roots.mobileAppUrl}/website/agreement/`, title: '用户协议' };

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
      <View style={styles.card} role="dialog" aria-modal aria-label={TITLE}>
        <Text style={styles.title} role="heading">
          {TITLE}
        </Text>
        <View style={styles.body}>
          <ScrollView style={{ maxHeight: height / 2.4 }} showsVerticalScrollIndicator={false}>
            <Text style={styles.paragraph}>
              {EM}
              欢迎您访问“Kelvara”软件！温馨提醒您：Kelvara在向用户提供服务的同时，也非常重视用户的信息安全与隐私保护。
            </Text>
            <Text style={styles.paragraph}>
              {EM}当您访问本软件前，请仔细阅读
              {link('《隐私权限政策》', PRIVACY)}和 {link('《服务条款》', AGREEMENT)}
              ，了解我们对您的信息的处理规则及申请权限目的。 如您同意
              {link('《隐私权限政策》', PRIVACY)}和 {link('《服务条款》', AGREEMENT)}
              ，请点击“继续使用”，开始使用我们的产品和服务。
            </Text>
          </ScrollView>
          <View style={styles.spacing} />
        </View>
        <View style={styles.footer}>
          <FooterButton label="现在退出" onPress={exitApp} />
          <FooterButton label="同意并使用" onPress={onAgree} last />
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
  paragraph: { fontSize: 14, lineHeight: 20, color: '#333' },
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
