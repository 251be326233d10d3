import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function FAQ() {
  return <Text>FAQ</Text>;
}
