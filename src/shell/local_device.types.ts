import type { KeyValueStorage } from '@/auth/account_store';
import type { RandomBytes } from '@/auth/local_identity';
import type { ReportStorage } from '@/consultation/local_answer_reports';

/**
 * What the local backend takes from the device: local_device.native.ts (AsyncStorage and the
 * system's random source) and local_device.web.ts (the page's localStorage and Web Crypto).
 */
export interface LocalDevice {
  /** The session and the answer reports, one key each. */
  storage: KeyValueStorage & ReportStorage;
  randomBytes: RandomBytes;
  randomUUID(): string;
}
