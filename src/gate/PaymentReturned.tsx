import { StyleSheet, Text, View } from 'react-native';

import { colors, textSize } from '../ui/theme';

/** Shown in the payment window for the moment before the app closes it. */
export default function PaymentReturned() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Payment finished. You can close this window.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: textSize('body', 16), color: colors.text },
});
