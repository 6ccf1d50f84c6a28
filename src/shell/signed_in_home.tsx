import { appScreens } from './app_screens';
import { MainNavigator } from './main_navigator';

/** What a signed-in user sees: the three sections. Loaded apart from the first screen. */
export function SignedInHome() {
  return <MainNavigator screens={appScreens} />;
}
