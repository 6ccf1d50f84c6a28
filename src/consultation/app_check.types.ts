import type { FirebaseApp } from 'firebase/app';

/**
 * Has the app attest itself to App Check, so that the consultation function can refuse calls from
 * anything else: app_check.web.ts with the web app's reCAPTCHA Enterprise key, app_check.native.ts
 * with Play Integrity (the key only turns it on there). Settles once calls carry the attestation;
 * never fails.
 */
export type StartAppCheck = (app: FirebaseApp, siteKey: string) => Promise<void>;
