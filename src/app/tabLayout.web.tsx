import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In a browser the tab that is not shown stays in the page behind the one that is: it is
 * inert (no focus, no presses) and hidden from assistive technology, as a phone's is.
 */
export function tabLayout({ children }: { children: ReactNode }) {
  return <ShownOnly>{children}</ShownOnly>;
}

function ShownOnly({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  // react-native-web passes `inert` on to the element; React Native's types do not know it.
  const hidden = shown ? {} : ({ inert: true, 'aria-hidden': true } as object);
  return (
    <View style={styles.fill} {...hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
