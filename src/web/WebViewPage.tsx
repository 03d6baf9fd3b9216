import { Text, View } from 'react-native';

export default function WebViewPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>WebViewPage</Text>
    </View>
  );
}
