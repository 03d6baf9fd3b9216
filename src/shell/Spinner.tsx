import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function Spinner() {
  return (
    <View style={styles.fill} accessibilityLabel="加载中" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color="#84C58F" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
