import { Text, View } from 'react-native';

export default function PrivacySettings() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PrivacySettings</Text>
    </View>
  );
}
