import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedInUser } from '@/auth/use_signed_in_user';
import { useServices } from '@/core/services';
import { typeface } from '@/ui/fonts';
import { RevealOnChange, SectionScrollView } from '@/ui/section_scroll_view';
import { palette } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';

import { ArchivePicker } from './generator_view/archive_picker';
import { AudioErrorView } from './generator_view/audio_error_view';
import { FIRST_ROW_ROOM, FrequencyCaption, frequencyRows } from './generator_view/frequency_list';
import { GeneratorHeader } from './generator_view/generator_header';
import { ListTabs } from './generator_view/list_tabs';
import { ProgressRing } from './generator_view/progress_ring';
import { SequenceButton } from './generator_view/sequence_button';
import { SequenceDialogs } from './generator_view/sequence_dialogs';
import { BurstCard, DurationCard, GoldenSectionCard } from './generator_view/settings_cards';
import { _GeneratoreScreenState } from './generatore_screen_state';

/** The "GEN" section: pick an analysis, set the tones, and play them as one sequence. */
export function GeneratoreScreen() {
  const { archive, renderToneFile, toneFiles, wakeLock, audio, appForeground } = useServices();
  const user = useSignedInUser();
  const state = useScreenState(
    () =>
      new _GeneratoreScreenState({
        renderToneFile,
        toneFiles,
        wakeLock,
        audio,
        appForeground,
        archive: user ? { store: archive, uid: user.uid } : null,
      }),
  );
  return (
    <View style={styles.screen}>
      {!user ? (
        <View style={styles.centre}>
          <Text style={styles.signedOut}>Effettua l&apos;accesso per utilizzare Velorin Gen.</Text>
        </View>
      ) : !audio.handler ? (
        <AudioErrorView error={audio.initError} />
      ) : (
        <GeneratorMain state={state} />
      )}
    </View>
  );
}

function GeneratorMain({ state }: { state: _GeneratoreScreenState }) {
  const insets = useSafeAreaInsets();
  const playing = state.playing;
  const locked = state.locked;
  const frequencies = state._frequenzeAttive;
  const { progress, remaining } = state.progress;
  const bothLists = state._frequenzeGen.length > 0 && state._frequenzePers.length > 0;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <GeneratorHeader />
      <SectionScrollView
        contentContainerStyle={styles.column}
        rows={frequencyRows(frequencies, playing ? state.runner._currentIndex : null)}
      >
        <View style={styles.sections}>
          <ArchivePicker
            records={state._records}
            selectedId={state._selectedRecordId}
            noFrequencies={state._selectedRecordId !== null && frequencies.length === 0}
            disabled={locked}
            onSelect={(id) => state._selectRecord(id)}
          />
          {bothLists && (
            <ListTabs
              active={state._listaAttiva}
              disabled={locked}
              onSelect={(list) => state._selectList(list)}
            />
          )}
          {frequencies.length > 0 && (
            <>
              <DurationCard
                durationSec={state._durationSec}
                disabled={locked}
                onStep={(direction) => state._changeDuration(direction)}
              />
              <BurstCard
                burstMode={state._burstMode}
                disabled={locked}
                onSelect={(mode) => state._setBurstMode(mode)}
              />
              <GoldenSectionCard
                value={state._usaSezioneAurea}
                disabled={locked}
                onChange={(value) => state._setUsaSezioneAurea(value)}
              />
              {/* The ring, its button and the first tones together: in view once an analysis
                  is chosen, and again as it starts and stops playing. */}
              <RevealOnChange
                shownFor={`${state._selectedRecordId}:${state._listaAttiva}:${playing}`}
                below={FIRST_ROW_ROOM}
                style={styles.sections}
              >
                <ProgressRing progress={progress} time={state._formattaTempo(remaining)} />
                <SequenceButton
                  processing={state.runner._isProcessing}
                  preparation={state.preparation}
                  playing={playing}
                  onStart={() => state._mostraAvvisoPreTrattamento()}
                  onStop={() => void state._stopSequence()}
                />
                <FrequencyCaption />
              </RevealOnChange>
            </>
          )}
        </View>
      </SectionScrollView>
      <SequenceDialogs
        dialog={state._dialog}
        onClose={() => state._closeNotice()}
        onConfirmStart={() => state._confirmSequenceStart()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  signedOut: { color: palette.text, textAlign: 'center', ...typeface('publicSans', 500) },
  column: { paddingHorizontal: 20, paddingTop: 8 },
  sections: { gap: 20 },
});
