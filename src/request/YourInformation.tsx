import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function YourInformation() {
  return <Text>YourInformation</Text>;
}
