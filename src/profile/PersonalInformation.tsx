import { Text, View } from 'react-native';

export default function PersonalInformation() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PersonalInformation</Text>
    </View>
  );
}
