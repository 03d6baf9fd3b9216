import { Text, View } from 'react-native';

export default function AvatarSetting() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AvatarSetting</Text>
    </View>
  );
}
