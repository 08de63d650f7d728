import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The floor the benchmark holds the app against: the least an Expo web app can
 * be, one Text and one Pressable that toggles it.
 */
export default function App() {
  const [on, setOn] = useState(false);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{on ? 'On' : 'Off'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Toggle"
        onPress={() => setOn((value) => !value)}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, marginBottom: 16 },
  button: { width: 120, height: 48, borderRadius: 8, backgroundColor: '#94b388' },
});
