export default async function globalTeardown(): Promise<void> {
  await new Promise<void>((resolve) => {
    if (!globalThis.__e2eServer) resolve();
    else globalThis.__e2eServer.close(() => resolve());
  });
}
