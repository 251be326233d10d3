import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function Help() {
  return <Text>Help</Text>;
}
