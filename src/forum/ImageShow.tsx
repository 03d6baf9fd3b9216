import { Text, View } from 'react-native';

export default function ImageShow() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ImageShow</Text>
    </View>
  );
}
