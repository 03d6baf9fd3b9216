import { Text, View } from 'react-native';

export default function SecurityCenter() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SecurityCenter</Text>
    </View>
  );
}
