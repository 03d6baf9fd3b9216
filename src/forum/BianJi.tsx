import { Text, View } from 'react-native';

export default function BianJi() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>BianJi</Text>
    </View>
  );
}
