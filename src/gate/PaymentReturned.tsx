import { StyleSheet, View } from 'react-native';

import Text from '../ui/Text';
import { colors } from '../ui/theme';

/** Shown in the payment window for the moment before the app closes it. */
export default function PaymentReturned() {
  return (
    <View style={styles.page}>
      <Text preset="body">Payment finished. You can close this window.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
