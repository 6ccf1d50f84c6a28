// Browser share sheet through the Web Share API; the Android one is share_sheet.native.ts.

/** Opens the browser's share sheet where it offers one; elsewhere nothing happens. */
export async function openShareSheet(text: string, subject: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
  await navigator.share({ title: subject, text });
}
