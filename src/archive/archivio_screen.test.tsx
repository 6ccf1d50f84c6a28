import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/ui/theme';

import { ArchivioScreen } from './archivio_screen';
import { makeLocalArchive } from '../../test/make_local_archive';
import { localIdentity, makeMemoryStorage } from '../../test/make_local_identity';
import { renderWithServices } from '../../test/render_with_services';

const emptyText = "L'archivio è vuoto.\nInizia una ricerca con l'AI!";

/** A local identity with one registered user signed in, or nobody. */
async function makeIdentity(signedIn: boolean) {
  const identity = localIdentity(makeMemoryStorage());
  if (signedIn) await identity.createUserWithEmailAndPassword('anna@example.com', 'segreto1');
  return identity;
}

async function showArchive(titles: string[] = [], options = { signedIn: true, refused: false }) {
  const identity = await makeIdentity(options.signedIn);
  const uid = identity.currentUser?.uid ?? 'nobody';
  // A store serving someone else refuses this user's query, as the cloud's rules would.
  const servedUid = options.refused ? 'someone-else' : uid;
  const archive = await makeLocalArchive(
    () => servedUid,
    titles.map((sintomo) => ({
      userId: uid,
      sintomo,
      referto: `### Analisi di ${sintomo}\nDettagli`,
    })),
  );
  renderWithServices(<ArchivioScreen />, { identity, archive });
}

/** Lets the archive's first delivery (and the icon font) settle inside act(). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the archive screen', () => {
  it('asks a signed-out person to sign in, with neither header nor list', async () => {
    await showArchive([], { signedIn: false, refused: false });
    await settle();
    expect(screen.getByText("Effettua l'accesso per consultare l'archivio.")).toBeTruthy();
    expect(screen.queryByText('DATABASE')).toBeNull();
    expect(screen.queryByText('Importa sequenza')).toBeNull();
  });

  it('shows the waiting indicator until the first delivery', async () => {
    await showArchive(['Prima']);
    expect(screen.getByText('DATABASE')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Prima')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['an empty archive', false],
    ['a failed query', true],
  ])('shows the empty state for %s', async (_case, refused) => {
    await showArchive([], { signedIn: true, refused });
    expect(await screen.findByText(emptyText)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lists the records newest first, each card collapsed', async () => {
    await showArchive(['Prima', 'Seconda']);
    await screen.findByText('Seconda');
    const titles = screen.getAllByText(/^(Prima|Seconda)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Seconda', 'Prima']);
    expect(screen.queryByText('VELORIN AI')).toBeNull();
  });

  it('keeps the record when the delete dialog is cancelled and removes it on "Elimina"', async () => {
    await showArchive(['Unica']);
    fireEvent.press(await screen.findByText('Unica'));
    fireEvent.press(screen.getByText('Elimina'));
    expect(screen.getByText('Elimina Analisi')).toBeTruthy();
    fireEvent.press(screen.getByText('Annulla'));
    await waitFor(() => expect(screen.queryByText('Elimina Analisi')).toBeNull());
    expect(screen.getByText('Unica')).toBeTruthy();

    fireEvent.press(screen.getByText('Elimina'));
    expect(
      screen.getByText('Sei sicuro di voler rimuovere questa sequenza dal tuo archivio?'),
    ).toBeTruthy();
    // The card's button comes first; the dialog's own "Elimina" confirms.
    const [, confirm] = screen.getAllByText('Elimina');
    fireEvent.press(confirm!);
    expect(await screen.findByText(emptyText)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Elimina Analisi')).toBeNull());
  });

  it('imports a pasted chat, confirms it in green and lists it', async () => {
    await showArchive();
    await screen.findByText(emptyText);
    fireEvent.press(screen.getByText('Importa sequenza'));
    expect(screen.getByText('Importa Chat')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nome della chat'), 'Chat di marzo');
    const pasted = screen.getByLabelText('Incolla il testo della chat qui');
    fireEvent.changeText(pasted, 'Ecco: {\u201Ctesto\u201D: \u201C### Importata\u201D}');
    // The field keeps what was pasted: the app reads it, and never writes a megabyte back.
    expect(pasted.props.value).toBeUndefined();
    fireEvent.press(screen.getByText('Importa'));
    expect(await screen.findByText('Sequenza importata con successo!')).toBeTruthy();
    expect(await screen.findByText('Chat di marzo')).toBeTruthy();
    expect(screen.queryByText('Importa Chat')).toBeNull();
    fireEvent.press(screen.getByText('Chat di marzo'));
    expect(screen.getByText('Importata')).toBeTruthy();
  });

  it('shows in red why a chat could not be kept, and keeps the earlier records', async () => {
    await showArchive(['Prima']);
    await screen.findByText('Prima');
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
    fireEvent.press(screen.getByText('Importa sequenza'));
    fireEvent.changeText(screen.getByLabelText('Nome della chat'), 'Troppo');
    fireEvent.changeText(screen.getByLabelText('Incolla il testo della chat qui'), 'testo');
    fireEvent.press(screen.getByText('Importa'));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent(
      "Errore durante l'importazione: lo spazio di archiviazione del dispositivo è esaurito.",
    );
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(palette.errorAccent);
    expect(screen.queryByText('Importa Chat')).toBeNull();
    await settle();
    expect(screen.getByText('Prima')).toBeTruthy();
    expect(screen.queryByText('Troppo')).toBeNull();
  });

  it('writes nothing when the import is cancelled, and opens with empty fields again', async () => {
    await showArchive();
    await screen.findByText(emptyText);
    fireEvent.press(screen.getByText('Importa sequenza'));
    fireEvent.changeText(screen.getByLabelText('Nome della chat'), 'Bozza');
    fireEvent.press(screen.getByText('Annulla'));
    await settle();
    expect(screen.queryByText('Importa Chat')).toBeNull();
    expect(screen.getByText(emptyText)).toBeTruthy();
    fireEvent.press(screen.getByText('Importa sequenza'));
    expect(screen.getByLabelText('Nome della chat').props.value).toBe('');
  });
});
