export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** How the consultation reaches Gemini: the app's Cloud Function, or straight from the app. */
type ConsultationVia = 'functions' | 'direct';

/** Build-time settings written into the app's config by app.config.ts. */
export interface DeploymentSettings {
  /** The web app's reCAPTCHA Enterprise key for App Check; set, Android attests with Play Integrity. */
  appCheckSiteKey: string | null;
  consultationVia: ConsultationVia;
  envAsset: string | null;
  firebase: FirebaseOptions | null;
  firebaseAuthDomain: string | null;
  /** host:port of Firebase's local Authentication emulator; development builds only. */
  firebaseAuthEmulatorHost: string | null;
  /** host:port of Firebase's local Functions emulator; development builds only. */
  firebaseFunctionsEmulatorHost: string | null;
  googleWebClientId: string | null;
  /** The address the privacy pages give for questions and deletion requests. */
  privacyContact: string | null;
}

/** The settings out of the config's `extra`, which the app reads through expo-constants. */
export function deploymentSettings(extra: Record<string, unknown> = {}): DeploymentSettings {
  const firebase = extra.firebase as Partial<FirebaseOptions> | undefined;
  return {
    appCheckSiteKey: text(extra.appCheckSiteKey),
    consultationVia: extra.consultationVia === 'functions' ? 'functions' : 'direct',
    envAsset: text(extra.envAsset),
    firebase: text(firebase?.apiKey) ? (firebase as FirebaseOptions) : null,
    firebaseAuthDomain: text(extra.firebaseAuthDomain),
    firebaseAuthEmulatorHost: text(extra.firebaseAuthEmulatorHost),
    firebaseFunctionsEmulatorHost: text(extra.firebaseFunctionsEmulatorHost),
    googleWebClientId: text(extra.googleWebClientId),
    privacyContact: text(extra.privacyContact),
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
