import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function RequestConfirm() {
  return <Text>RequestConfirm</Text>;
}
