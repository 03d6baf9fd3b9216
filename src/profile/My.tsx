import { Text, View } from 'react-native';

export default function My() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>My</Text>
    </View>
  );
}
