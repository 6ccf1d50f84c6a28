import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { _LoginScreenState } from './login_screen_state';
import { typeface } from '../ui/fonts';
import { useServices } from '../core/services';
import { palette, withOpacity } from '../ui/theme';
import { useMessageBar } from '../ui/message_bar';
import { useScreenState } from '../ui/use_screen_state';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function _buildTextField(
  value: string,
  onChange: (text: string) => void,
  placeholder: string,
  icon: IconName,
  hidden: boolean,
) {
  return (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={24} color={palette.background} style={styles.fieldIcon} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={withOpacity(palette.background, 0.5)}
        secureTextEntry={hidden}
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

function _buildButton(label: string, action: () => void) {
  return (
    <Pressable role="button" onPress={action} style={styles.mainButton}>
      <Text style={styles.mainLabel}>{label}</Text>
    </Pressable>
  );
}

function _buildGoogleButton(action: () => void) {
  return (
    <Pressable role="button" onPress={action} style={styles.googleButton}>
      <MaterialIcons name="g-mobiledata" size={35} color={palette.errorAccent} />
      <Text style={styles.googleLabel}>Accedi con Google</Text>
    </Pressable>
  );
}

/** E-mail and password, registration, Google, and the password-reset e-mail. */
export function LoginScreen() {
  const { identity } = useServices();
  const { messageBar, messageBarView } = useMessageBar();
  const state = useScreenState(() => new _LoginScreenState(identity, messageBar));
  const signIn = state.mode === 'signIn';

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/logo.png')} style={styles.logo} resizeMode="contain" />
        <Text style={styles.brand}>VELORIN</Text>
        {_buildTextField(state.email, (t) => state.setEmail(t), 'Email', 'email', false)}
        <View style={styles.gap} />
        {_buildTextField(state.password, (t) => state.setPassword(t), 'Password', 'lock', true)}
        {signIn && (
          <Button
            mode="text"
            textColor={palette.highlight}
            onPress={() => void state._resetPassword()}
            style={styles.forgot}
          >
            Password dimenticata?
          </Button>
        )}
        <View style={styles.actions}>
          {state.busy ? (
            <ActivityIndicator color={palette.accent} />
          ) : (
            <>
              {_buildButton(signIn ? 'ACCEDI' : 'REGISTRATI', () => void state._authStandard())}
              <Text style={styles.or}>OPPURE</Text>
              {_buildGoogleButton(() => void state._signInWithGoogle())}
            </>
          )}
        </View>
        <Button
          mode="text"
          textColor={withOpacity(palette.text, 0.7)}
          onPress={() => state.toggleMode()}
          style={styles.toggle}
        >
          {signIn ? 'Non hai un account? Registrati' : 'Hai già un account? Accedi'}
        </Button>
      </ScrollView>
      {messageBarView}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  brand: {
    ...typeface('manrope', 900),
    fontSize: 28,
    letterSpacing: 4,
    color: palette.text,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 48,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.text,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  fieldIcon: { marginRight: 12 },
  input: {
    flex: 1,
    paddingVertical: 16,
    fontSize: 16,
    color: palette.background,
    ...typeface('publicSans', 400),
  },
  gap: { height: 16 },
  forgot: { alignSelf: 'flex-end', marginTop: 8 },
  actions: { marginTop: 24, alignItems: 'stretch', justifyContent: 'center', minHeight: 55 },
  mainButton: {
    height: 55,
    borderRadius: 12,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainLabel: { ...typeface('publicSans', 700), fontSize: 16, color: palette.background },
  or: {
    fontSize: 12,
    color: withOpacity(palette.text, 0.5),
    textAlign: 'center',
    marginVertical: 20,
  },
  googleButton: {
    height: 55,
    borderRadius: 12,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: withOpacity(palette.accent, 0.3),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleLabel: { ...typeface('publicSans', 700), fontSize: 16, color: palette.text },
  toggle: { marginTop: 24 },
});
