import { Text, View } from 'react-native';

export default function TieBa() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TieBa</Text>
    </View>
  );
}
