/**
 * Opens the system share sheet with a text and its subject (the subject line mail apps use):
 * share_sheet.native.ts (Android's) and share_sheet.web.ts (the Web Share API).
 */
export type OpenShareSheet = (text: string, subject: string) => Promise<void>;
