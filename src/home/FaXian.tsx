import { Text, View } from 'react-native';

export default function FaXian() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>FaXian</Text>
    </View>
  );
}
