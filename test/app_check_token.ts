// App Check tokens for the Functions emulator, which decodes them without checking their
// signature (as it does ID tokens).

/** An unsigned token of the shape App Check issues, for the app id given. */
export function emulatorAppCheckToken(appId: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ sub: appId, iat: now, exp: now + 3600 })}.firma`;
}
