import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { DialogFrame } from '@/ui/app_dialog';
import { palette, withOpacity } from '@/ui/theme';

import type { AccountState } from './account_state';
import { InformationPageView } from './information_page';

const TITLES = {
  menu: 'Account',
  confirmDeletion: "Eliminare l'account?",
  reauthentication: 'Conferma la tua identità',
};

/** The account's menu, its two questions and the privacy page, as the state object says. */
export function AccountDialogs({ state }: { state: AccountState }) {
  const close = () => state.show('closed');
  if (state.step === 'privacy') {
    return (
      <Portal>
        <InformationPageView page="privacy" action={{ label: 'Chiudi', onPress: close }} />
      </Portal>
    );
  }
  if (state.step === 'closed') return null;
  return (
    <DialogFrame title={TITLES[state.step]} onDismiss={state.busy ? undefined : close}>
      <Dialog.Title style={styles.title}>{TITLES[state.step]}</Dialog.Title>
      {state.step === 'menu' && _buildMenu(state)}
      {state.step === 'confirmDeletion' && _buildDeletionQuestion(state)}
      {state.step === 'reauthentication' && _buildReauthentication(state)}
    </DialogFrame>
  );
}

function _buildMenu(state: AccountState) {
  return (
    <>
      <Dialog.Content>
        <Text style={styles.label}>Accesso effettuato come</Text>
        <Text style={styles.email}>{state.email ?? '—'}</Text>
        {_buildError(state)}
      </Dialog.Content>
      <View style={styles.actions}>
        <Button mode="contained" disabled={state.busy} onPress={() => void state._signOut()}>
          Esci
        </Button>
        <Button
          mode="outlined"
          textColor={palette.error}
          disabled={state.busy}
          onPress={() => state.show('confirmDeletion')}
        >
          Elimina account
        </Button>
        <Button mode="text" onPress={() => state.show('privacy')}>
          Informativa sulla privacy
        </Button>
        <Button mode="text" onPress={() => state.show('closed')}>
          Chiudi
        </Button>
      </View>
    </>
  );
}

function _buildDeletionQuestion(state: AccountState) {
  return (
    <>
      <Dialog.Content>
        <Text style={styles.body}>
          {`Verranno eliminati per sempre il tuo account (${state.email ?? 'questo account'}) e tutte le analisi salvate nel tuo database. L'operazione non si può annullare.`}
        </Text>
        {_buildError(state)}
      </Dialog.Content>
      <_BusyOrActions busy={state.busy}>
        <Button onPress={() => state.show('menu')}>Annulla</Button>
        <Button
          mode="contained"
          buttonColor={palette.error}
          onPress={() => void state._deleteAccount()}
        >
          Elimina definitivamente
        </Button>
      </_BusyOrActions>
    </>
  );
}

function _buildReauthentication(state: AccountState) {
  const methods = state.reauthenticationMethods;
  return (
    <>
      <Dialog.Content>
        <Text style={styles.body}>
          {
            "Per eliminare l'account serve un accesso recente. Confermalo e l'eliminazione prosegue."
          }
        </Text>
        {methods.includes('password') && (
          <TextInput
            label="Password"
            secureTextEntry
            value={state.password}
            onChangeText={state.setPassword}
            style={styles.field}
          />
        )}
        {_buildError(state)}
      </Dialog.Content>
      <_BusyOrActions busy={state.busy}>
        <Button onPress={() => state.show('menu')}>Annulla</Button>
        {methods.includes('google') && (
          <Button onPress={() => void state._confirmIdentity('google')}>Accedi con Google</Button>
        )}
        {methods.includes('password') && (
          <Button mode="contained" onPress={() => void state._confirmIdentity('password')}>
            Conferma
          </Button>
        )}
      </_BusyOrActions>
    </>
  );
}

function _buildError(state: AccountState) {
  return state.error ? (
    <Text role="alert" style={styles.error}>
      {state.error}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  title: { color: palette.text, fontWeight: 'bold' },
  label: { color: withOpacity(palette.text, 0.7), fontSize: 13 },
  email: { color: palette.text, fontSize: 16, marginTop: 4 },
  body: { color: palette.text, fontSize: 15, lineHeight: 22 },
  field: { marginTop: 16 },
  error: { color: palette.error, marginTop: 12 },
  actions: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  busy: { marginBottom: 24 },
});

/** A dialog's buttons, or a spinner in their place while its request runs. */
function _BusyOrActions({ busy, children }: { busy: boolean; children: ReactNode }) {
  if (busy) return <ActivityIndicator color={palette.accent} style={styles.busy} />;
  return <Dialog.Actions>{children}</Dialog.Actions>;
}
