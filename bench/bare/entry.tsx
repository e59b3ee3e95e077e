// The least a react-native-web page does: one view and a line of text, for the idle baseline.
import { createRoot } from 'react-dom/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

function Bare() {
  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button">
        <Text>Bare page</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

createRoot(document.getElementById('root')!).render(<Bare />);
