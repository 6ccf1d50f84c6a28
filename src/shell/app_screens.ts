import type { SectionScreens } from './main_navigator';
import { ArchivioScreen } from '../archive/archivio_screen';
import { OracoloScreen } from '../consultation/oracolo_screen';
import { GeneratoreScreen } from '../generator/generatore_screen';

/** The app's three sections. */
export const appScreens: SectionScreens = {
  oracolo: OracoloScreen,
  archivio: ArchivioScreen,
  generatore: GeneratoreScreen,
};
