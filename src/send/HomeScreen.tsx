import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function HomeScreen() {
  return <Text>HomeScreen</Text>;
}
