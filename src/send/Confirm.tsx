import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function Confirm() {
  return <Text>Confirm</Text>;
}
