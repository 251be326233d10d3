import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function SelectBank() {
  return <Text>SelectBank</Text>;
}
