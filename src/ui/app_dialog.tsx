import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { typeface } from './fonts';
import { palette } from './theme';

interface Props {
  visible?: boolean;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** An icon above the title, drawn in the accent. */
  icon?: string;
  /** A tap outside or the back action; without it only the dialog's own buttons close it. */
  onDismiss?: () => void;
  /** The buttons, left to right. */
  actions: ReactNode;
  children: ReactNode;
}

/** The app's modal dialog: a surface-coloured card with a bold title, content and buttons. */
export function AppDialog({
  visible = true,
  title,
  titleStyle,
  icon,
  onDismiss,
  actions,
  children,
}: Props) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={onDismiss !== undefined}
        dismissableBackButton={onDismiss !== undefined}
        style={styles.dialog}
      >
        {icon && <Dialog.Icon icon={icon} color={palette.accent} />}
        <Dialog.Title style={[styles.title, titleStyle]}>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>{actions}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The label of a dialog's filled button. */
export const strongLabel: TextStyle = typeface('publicSans', 700);

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
  title: { color: '#FFFFFF', ...typeface('manrope', 800) },
});
