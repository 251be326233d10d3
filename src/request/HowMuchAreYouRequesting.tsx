import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function HowMuchAreYouRequesting() {
  return <Text>HowMuchAreYouRequesting</Text>;
}
