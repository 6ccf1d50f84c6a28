import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The widest the app's content grows: a phone's width up to a small tablet's. */
const APP_COLUMN_MAX_WIDTH = 600;

/**
 * The app's content in a centred column, so that fields, buttons and bars keep a phone's
 * proportions on a wide window; backgrounds are drawn outside it and fill the window.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
