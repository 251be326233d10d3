import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configError } from '../service/config';
import { AlertHost } from '../ui/alert';
import Navigation from './Navigation';

// Placeholder root until the start-up gate is built.
export default function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>{configError ? <Text>{configError}</Text> : <Navigation />}</View>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
