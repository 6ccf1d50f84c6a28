import Constants from 'expo-constants';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Build-time settings written into the app's config by app.config.ts. */
export interface DeploymentSettings {
  envAsset: string | null;
  firebase: FirebaseOptions | null;
  firebaseAuthDomain: string | null;
  /** host:port of Firebase's local Authentication emulator; development builds only. */
  firebaseAuthEmulatorHost: string | null;
  googleWebClientId: string | null;
}

export function deploymentSettings(): DeploymentSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const firebase = extra.firebase as Partial<FirebaseOptions> | undefined;
  return {
    envAsset: text(extra.envAsset),
    firebase: text(firebase?.apiKey) ? (firebase as FirebaseOptions) : null,
    firebaseAuthDomain: text(extra.firebaseAuthDomain),
    firebaseAuthEmulatorHost: text(extra.firebaseAuthEmulatorHost),
    googleWebClientId: text(extra.googleWebClientId),
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
