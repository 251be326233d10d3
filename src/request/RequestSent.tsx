import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function RequestSent() {
  return <Text>RequestSent</Text>;
}
