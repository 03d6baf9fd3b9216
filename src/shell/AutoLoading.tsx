import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { config } from '../core/config';
import { exitApp } from '../platform/appExit';
import { KitModal } from '../platform/kit/Modal';
import { keyValueStore } from '../platform/storage';
import { agreeToTerms } from './consent';
import { goToPage } from './routes';

const EM = '\u2003\u2003';
const PRIVACY = { url: `${config.roots.mobileAppUrl}/website/privacy/`, title: '隐私政策' };
const AGREEMENT = { url: `${config.roots.mobileAppUrl}/website/agreement/`, title: '用户协议' };

/** The consent screen: an empty page with the privacy dialog floating over it. */
export default function AuthLoadingScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { height } = useWindowDimensions();
  const [dialogVisible, setDialogVisible] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      void keyValueStore.getItem('showPrivacy').then((value) => {
        if (active && value !== 'true') setDialogVisible(true);
      });
      return () => {
        active = false;
      };
    }, []),
  );

  const goAgreement = (page: { url: string; title: string }) => {
    setDialogVisible(false);
    goToPage(navigation, 'WebViewPage', {
      webUrl: page.url,
      needLogin: false,
      headerVisible: false,
      isShare: false,
      title: page.title,
    });
  };

  const link = (label: string, page: { url: string; title: string }) => (
    <Text style={styles.link} accessibilityRole="link" onPress={() => goAgreement(page)}>
      {label}
    </Text>
  );

  return (
    <View style={styles.page}>
      {dialogVisible && (
        <KitModal
          transparent
          visible
          maskClosable={false}
          title="个人信息保护指引"
          footer={[
            { text: '现在退出', onPress: exitApp },
            {
              text: '同意并使用',
              onPress: () => {
                setDialogVisible(false);
                agreeToTerms();
              },
            },
          ]}
        >
          <ScrollView style={{ maxHeight: height / 2.4 }} showsVerticalScrollIndicator={false}>
            <Text style={styles.body}>
              {EM}
              欢迎您访问“Kelvara”软件！温馨提醒您：Kelvara在向用户提供服务的同时，也非常重视用户的信息安全与隐私保护。
            </Text>
            <Text style={styles.body}>
              {EM}当您访问本软件前，请仔细阅读{link('《隐私权限政策》', PRIVACY)}和{' '}
              {link('《服务条款》', AGREEMENT)}
              ，了解我们对您的信息的处理规则及申请权限目的。 如您同意{link(
                '《隐私权限政策》',
                PRIVACY,
              )}和 {link('《服务条款》', AGREEMENT)}，请点击“继续使用”，开始使用我们的产品和服务。
            </Text>
          </ScrollView>
          <View style={styles.spacing} />
        </KitModal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { fontSize: 14, lineHeight: 20, color: '#333' },
  link: { color: '#74A6FC' },
  spacing: { height: 12 },
});
