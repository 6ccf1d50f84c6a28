/**
 * @jest-environment node
 */
import http from 'node:http';

import { startEmulators } from './firebase_emulators';

function get(hostPort: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(`http://${hostPort}/`, (response) => {
        let body = '';
        response.on('data', (part) => (body += part));
        response.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

test('the Authentication emulator answers once started and is gone once stopped', async () => {
  const emulators = await startEmulators({ only: ['auth'] });
  try {
    expect(emulators.projectId).toMatch(/^demo-/);
    expect(JSON.parse(await get(emulators.hosts.auth))).toMatchObject({
      authEmulator: { ready: true },
    });
  } finally {
    await emulators.stop();
  }
  await expect(get(emulators.hosts.auth)).rejects.toThrow(/ECONNREFUSED/);
  await expect(emulators.stop()).resolves.toBeUndefined();
}, 60_000);

test('the Functions emulator is refused without a functions source', async () => {
  await expect(startEmulators({ only: ['auth', 'functions'] })).rejects.toThrow(
    'The Functions emulator needs a functions source folder',
  );
});
