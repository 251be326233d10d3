import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function SettingsWebView() {
  return <Text>SettingsWebView</Text>;
}
