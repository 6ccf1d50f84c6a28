import Constants from 'expo-constants';
import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InformationPageView } from '@/account/information_page';
import { pageAddress } from '@/account/page_address';
import { deploymentSettings } from '@/core/deployment';
import { ServicesProvider, type Services } from '@/core/services';
import { processAudio } from '@/generator/audio_service';
import { PageTransition } from '@/ui/page_transition';
import { appTheme, paperSettings } from '@/ui/paper_settings';
import { palette } from '@/ui/theme';
import { useAppFonts } from '@/ui/use_app_fonts';

import { AppBoundary } from './app_boundary';
import { AuthGate } from './auth_gate';
import { useLaunchScreenUntil } from './launch_screen';
import { LazyScreen } from './lazy_screen';
import { buildServices } from './services';
import { SplashScreen } from './splash_screen';
import type { StartUpSteps } from './splash_state';
import { realStartUpSteps } from './start_up_steps';
import { UpdateBar } from './update_bar';

// The sections are most of the app's code: the splash and the login screen never wait for them.
// They start loading during the splash when a user is remembered, and otherwise once the login
// screen is drawn; Expo's loader forgets a failed load, and the home loads again when drawn.
const loadHome = () => import('./signed_in_home').then((home) => home.SignedInHome);
const prefetchHome = () => void loadHome().catch(() => {});

/** The start-up steps, fetching the sections meanwhile as soon as a remembered user is known. */
function prefetchingSteps(steps: StartUpSteps): StartUpSteps {
  return {
    ...steps,
    initBackend: async () => {
      const backend = await steps.initBackend();
      let reported = false;
      const stop = backend.identity.onSignInStateChanged((user) => {
        if (reported) return;
        reported = true;
        if (user) prefetchHome();
        queueMicrotask(() => stop());
      });
      return backend;
    },
  };
}

interface Props {
  /** Start-up steps; the real ones unless a test passes its own. */
  steps?: StartUpSteps;
}

/** The root: the theme, then the splash until start-up hands off to the sign-in gate. */
export function VelorinApp({ steps }: Props) {
  const canDraw = useAppFonts();
  const [startUpSteps] = useState(() =>
    prefetchingSteps(steps ?? realStartUpSteps(deploymentSettings(Constants.expoConfig?.extra))),
  );
  const [services, setServices] = useState<Services | null>(null);
  useLaunchScreenUntil(canDraw);
  // A page with its own web address (privacy, account deletion) opens without the app behind it.
  const [addressedPage] = useState(() => pageAddress.pageAtAddress());

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <StatusBar barStyle="light-content" />
        <View style={styles.root}>
          <AppBoundary>
            {!canDraw ? null : addressedPage ? (
              <InformationPageView
                page={addressedPage}
                action={{ label: 'Apri Velorin', onPress: pageAddress.openApp }}
              />
            ) : services === null ? (
              <SplashScreen
                steps={startUpSteps}
                onHandOff={(backend) => {
                  prefetchHome();
                  setServices(buildServices(backend));
                }}
              />
            ) : (
              <ServicesProvider services={services}>
                <PageTransition>
                  <AuthGate signedIn={() => <LazyScreen load={loadHome} />} />
                </PageTransition>
              </ServicesProvider>
            )}
          </AppBoundary>
          <UpdateBar audio={processAudio} />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
