import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { requestPersistentStorage } from './platform/persistStorage';
import { setRootBackground } from './platform/rootBackground';
import { holdSplash } from './platform/splash';
import MainView from './screens/MainView';
import { AppThemeProvider } from './theme/context';
import { colors } from './theme/palettes';
import { DefaultStyle } from './theme/styles';

// As early as the code runs: the main view lets the splash screen go once its first screen is ready.
holdSplash();

/** The root: follows the phone's light/dark setting at every redraw. */
export default function App() {
  const dark = useColorScheme() === 'dark';
  // Browsers may clear storage that is not persistent; asking never holds up the first screen.
  useEffect(() => requestPersistentStorage(), []);
  // What shows behind the screens (while a dialog fades, for one) is the window background too.
  useEffect(() => setRootBackground(dark ? colors.Black : colors.SuperlightGray), [dark]);
  return (
    <SafeAreaProvider>
      {/* The status bar is translucent: the window background shows through it. The screens keep
          their content clear of the bottom inset themselves, so their backgrounds reach the edge. */}
      <SafeAreaView style={[styles.root, DefaultStyle(dark).background]} edges={['top', 'left', 'right']}>
        <AppThemeProvider dark={dark}>
          <MainView />
        </AppThemeProvider>
      </SafeAreaView>
      <StatusBar style={dark ? 'light' : 'dark'} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
