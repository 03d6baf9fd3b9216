import { Text, View } from 'react-native';

export default function Code() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Code</Text>
    </View>
  );
}
