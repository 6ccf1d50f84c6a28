/*
 * Fills the space its parent gives it with a centred icon, a fixed title and a tinted box holding
 * the error's own text. It keeps no state and offers no action, so leaving this view is up to
 * whatever renders it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { typeface } from '@/ui/fonts';
import { Icon } from '@/ui/icon';
import { palette, withOpacity } from '@/ui/theme';

/** Shown instead of the generator when the playback handler could not be created. */
export function AudioErrorView({ error }: { error: string | null }) {
  // Only a null error gets the fallback wording; a string is shown unchanged, and a long one wraps
  // inside the box.
  return (
    <View style={styles.centre}>
      <Icon name="error-outline" size={56} color={palette.errorAccent} />
      <Text style={styles.title}>Errore nell&apos;inizializzazione del motore audio.</Text>
      <View style={styles.box}>
        <Text style={styles.detail}>{error ?? 'Errore sconosciuto'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { color: palette.text, textAlign: 'center', fontSize: 16, ...typeface('publicSans', 700) },
  box: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.errorAccent, 0.12),
    borderWidth: 1,
    borderColor: palette.errorAccent,
  },
  detail: { color: palette.errorAccent, textAlign: 'center', ...typeface('publicSans', 400) },
});
