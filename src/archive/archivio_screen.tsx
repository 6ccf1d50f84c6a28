import { useCallback, type ComponentProps } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IdentityService } from '@/auth/identity_service';
import { useSignedInUser } from '@/auth/use_signed_in_user';
import { useServices } from '@/core/services';
import { Icon } from '@/ui/icon';
import { useMessageBar } from '@/ui/message_bar';
import { SCROLL_END_MARGIN } from '@/ui/navigation_bar';
import { palette, withOpacity } from '@/ui/theme';
import { useNavBarCover } from '@/ui/use_nav_bar_cover';
import { useScreenState } from '@/ui/use_screen_state';

import { ArchiveCard } from './archive_view/archive_card';
import { ArchiveHeader } from './archive_view/archive_header';
import { ChatImportDialog } from './archive_view/chat_import_dialog';
import { DeleteDialog } from './archive_view/delete_dialog';
import { _ArchivioScreenState } from './archivio_screen_state';
import type { SavedAnalysisStore } from './saved_analysis_store';

/** "DATABASE": the signed-in user's Saved analyses, live, newest first. */
export function ArchivioScreen() {
  const { identity, archive } = useServices();
  const user = useSignedInUser();
  if (!user) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.centredText}>
          Effettua l&apos;accesso per consultare l&apos;archivio.
        </Text>
      </View>
    );
  }
  return <Archive uid={user.uid} store={archive} identity={identity} />;
}

interface ArchiveProps {
  uid: string;
  store: SavedAnalysisStore;
  identity: IdentityService;
}

function Archive({ uid, store, identity }: ArchiveProps) {
  const state = useScreenState(() => new _ArchivioScreenState(store, uid));
  const { messageBar, messageBarView } = useMessageBar();
  const { top } = useSafeAreaInsets();
  const navBarCover = useNavBarCover();
  // One function for the screen's life, so that a change redraws only the cards that changed.
  const onDelete = useCallback((id: string) => state._confermaEliminazione(id), [state]);
  const onCopied = useCallback(
    () => messageBar.showSuccess('Testo copiato negli appunti'),
    [messageBar],
  );
  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <ArchiveHeader onImport={() => state._importaChat()} />
      {_buildContent(state, navBarCover, { onDelete, onCopied })}
      {state.deletingId !== null && (
        <DeleteDialog
          onClose={() => state.closeDeletion()}
          onDelete={() => state.deleteConfirmed()}
        />
      )}
      {state.importing && (
        <ChatImportDialog
          store={store}
          identity={identity}
          onClose={() => state.closeImport()}
          outcome={{
            imported: () => {
              state.closeImport();
              messageBar.showSuccess('Sequenza importata con successo!');
            },
            failed: (text) => {
              state.closeImport();
              messageBar.showError(text);
            },
          }}
        />
      )}
      {/* Lifted above the navigation bar, which would otherwise cover the message. */}
      <View pointerEvents="box-none" style={[styles.messageArea, { bottom: navBarCover }]}>
        {messageBarView}
      </View>
    </View>
  );
}

function _buildContent(
  state: _ArchivioScreenState,
  navBarCover: number,
  cardActions: Pick<ComponentProps<typeof ArchiveCard>, 'onDelete' | 'onCopied'>,
) {
  switch (state.view) {
    case 'waiting':
      return (
        <View style={styles.centred}>
          <ActivityIndicator color={palette.accent} />
        </View>
      );
    case 'empty':
      return _buildEmptyState();
    case 'list':
      return (
        <FlatList
          data={state.records ?? []}
          keyExtractor={(record) => record.id}
          renderItem={({ item }) => <ArchiveCard record={item} {...cardActions} />}
          initialNumToRender={8}
          windowSize={7}
          // Room below the last card, so that it scrolls clear of the navigation bar.
          contentContainerStyle={[styles.list, { paddingBottom: navBarCover + SCROLL_END_MARGIN }]}
        />
      );
  }
}

function _buildEmptyState() {
  return (
    <View style={styles.centred}>
      <Icon name="cloud-off" size={80} color={withOpacity(palette.text, 0.2)} />
      <Text style={[styles.centredText, styles.emptyText]}>
        {"L'archivio è vuoto.\nInizia una ricerca con l'AI!"}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centredText: { color: palette.text, textAlign: 'center' },
  emptyText: { marginTop: 16, color: withOpacity(palette.text, 0.6) },
  list: { paddingHorizontal: 16, paddingTop: 24 },
  messageArea: StyleSheet.absoluteFill,
});
