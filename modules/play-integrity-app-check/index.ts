// The JavaScript side of the native module (android/): App Check tokens made by the native
// Firebase App Check SDK, for the Firebase app of the JavaScript SDK.
import { requireOptionalNativeModule } from 'expo';

/** What the native side needs of the JavaScript SDK's Firebase app to attest it. */
export interface AttestedAppOptions {
  apiKey: string;
  appId: string;
  projectId: string;
}

/** An App Check token, and the local time in milliseconds at which it expires. */
export interface NativeAppCheckToken {
  token: string;
  expireTimeMillis: number;
}

interface PlayIntegrityAppCheckModule {
  getToken(options: AttestedAppOptions): Promise<NativeAppCheckToken>;
}

/** A token for the app; fails where the build carries no native module (Expo Go, tests). */
export async function nativeAppCheckToken(
  options: AttestedAppOptions,
): Promise<NativeAppCheckToken> {
  const native = requireOptionalNativeModule<PlayIntegrityAppCheckModule>('PlayIntegrityAppCheck');
  if (!native) throw new Error('il modulo nativo PlayIntegrityAppCheck manca in questa build');
  return native.getToken(options);
}
