import { Image, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { t } from '../i18n';

/** The back arrow of the screens that draw their own and of the browser's header: one name, "返回". */
export function BackControl({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable style={style} onPress={onPress} role="button" aria-label={t('shell.back')} hitSlop={10}>
      <Image source={require('../images/goBack.png')} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
