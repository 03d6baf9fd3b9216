import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goToPage } from '../shell/routes';
import { ABOUT_TEXT, confirmLogOut } from './accountActions';

function Row({ text, onPress }: { text: string; onPress?: () => void }) {
  if (!onPress) {
    return (
      <View style={styles.row}>
        <Text style={styles.rowText}>{text}</Text>
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} style={styles.row} onPress={onPress}>
      <Text style={styles.rowText}>{text}</Text>
      <Image source={require('../images/you-jian-tou.png')} style={styles.arrow} />
    </Pressable>
  );
}

export default function Setting() {
  const navigation = useNavigation();
  return (
    <ScrollView style={styles.page}>
      <View style={styles.block}>
        <Row text="个人信息" onPress={() => goToPage(navigation, 'PersonalInformation')} />
        <View style={styles.divider} />
        <Row text="账户安全" onPress={() => goToPage(navigation, 'SecurityCenter')} />
      </View>
      <View style={styles.block}>
        <Row text="个人隐私设置" onPress={() => goToPage(navigation, 'PrivacySettings')} />
      </View>
      <View style={styles.block}>
        <Row text={ABOUT_TEXT} />
      </View>
      <View style={styles.block}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          style={styles.row}
          onPress={confirmLogOut}
        >
          <Text style={styles.rowText}>退出登录</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  block: { marginTop: 10, backgroundColor: '#fff', paddingHorizontal: 16 },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: { fontSize: 15, fontWeight: '500', color: '#31353E' },
  arrow: { width: 8, height: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
});
