import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function WhoAreYouRequesting() {
  return <Text>WhoAreYouRequesting</Text>;
}
