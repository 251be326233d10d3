import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function EnterAmount() {
  return <Text>EnterAmount</Text>;
}
