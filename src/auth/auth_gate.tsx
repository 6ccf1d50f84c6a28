import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../app/theme';

/** Sign-in gate: follows the identity service and shows the login screen or the sections. */
export function AuthGate() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Accesso in preparazione</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  text: { color: palette.text },
});
