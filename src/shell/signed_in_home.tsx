import { AccountEntry } from '@/account/account_entry';
import { ArchivioScreen } from '@/archive/archivio_screen';
import { OracoloScreen } from '@/consultation/oracolo_screen';
import { GeneratoreScreen } from '@/generator/generatore_screen';

import { MainNavigator } from './main_navigator';

const appScreens = {
  consultation: OracoloScreen,
  archive: ArchivioScreen,
  generator: GeneratoreScreen,
  account: AccountEntry,
};

/** What a signed-in user sees: the three sections. Loaded apart from the first screen. */
export function SignedInHome() {
  return <MainNavigator screens={appScreens} />;
}
