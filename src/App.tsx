import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { requestPersistentStorage } from './platform/persistStorage';
import MainView from './screens/MainView';
import { DefaultStyle } from './theme/styles';

/** The root: follows the phone's light/dark setting at every redraw. */
export default function App() {
  const theme = useColorScheme() === 'dark';
  // Browsers may clear storage that is not persistent; asking never holds up the first screen.
  useEffect(() => requestPersistentStorage(), []);
  return (
    <SafeAreaProvider>
      {/* The status bar is translucent: the window background shows through it. */}
      <SafeAreaView style={[styles.root, DefaultStyle(theme).background]} edges={['top', 'left', 'right']}>
        <MainView theme={theme} />
      </SafeAreaView>
      <StatusBar style={theme ? 'light' : 'dark'} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
