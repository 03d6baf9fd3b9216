import { Text, View } from 'react-native';

export default function PackageInfo() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PackageInfo</Text>
    </View>
  );
}
