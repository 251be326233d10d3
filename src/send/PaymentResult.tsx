import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function PaymentResult() {
  return <Text>PaymentResult</Text>;
}
