import { Text, View } from 'react-native';

export default function Unlock() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Unlock</Text>
    </View>
  );
}
