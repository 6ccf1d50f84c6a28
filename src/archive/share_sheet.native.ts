// Android share sheet; the browser one is share_sheet.web.ts.
import { Share } from 'react-native';

/** Opens the system share sheet; Android hands the title to mail apps as the subject line. */
export async function openShareSheet(text: string, subject: string): Promise<void> {
  await Share.share({ message: text, title: subject }, { subject });
}
