export default async function globalTeardown(): Promise<void> {
  const servers = globalThis.__e2eServers ?? [];
  await Promise.all(
    servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
  );
  await globalThis.__e2eEmulators?.stop();
}
