import { Text, View } from 'react-native';

export default function PackageList() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PackageList</Text>
    </View>
  );
}
