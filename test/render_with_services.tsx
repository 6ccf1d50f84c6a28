import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider, type Services } from '@/core/services';
import { appTheme, paperSettings } from '@/ui/paper_settings';

const phone = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen inside the app's providers. A test passes only the services the screen under
 * test reaches.
 */
export function renderWithServices(ui: ReactElement, services: Partial<Services> = {}) {
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <ServicesProvider services={services as Services}>{ui}</ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
