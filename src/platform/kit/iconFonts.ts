import { useFonts } from 'expo-font';

/** Loads the control kit's icon fonts (the notice icons); the app does not wait for them. */
export function useKitIconFonts(): void {
  useFonts({
    antoutline: require('@ant-design/icons-react-native/fonts/antoutline.ttf'),
    antfill: require('@ant-design/icons-react-native/fonts/antfill.ttf'),
  });
}
