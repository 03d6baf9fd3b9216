import { Text, View } from 'react-native';

export default function VipDetails() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VipDetails</Text>
    </View>
  );
}
