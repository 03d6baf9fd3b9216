import { Text, View } from 'react-native';

export default function Setting() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Setting</Text>
    </View>
  );
}
