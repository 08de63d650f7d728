import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#94b388' }}>
      <Text>Verolin</Text>
      <StatusBar style="auto" />
    </View>
  );
}
