import { localDevice } from './local_device';

beforeEach(() => localStorage.clear());
afterEach(() => jest.restoreAllMocks());

test('entries sit in localStorage under their own keys, where earlier builds kept them', async () => {
  localStorage.setItem('velorin.identity.session', 'u1');
  const { storage } = localDevice;
  await storage.setItem('velorin.report.a', '{"n":1}');
  await storage.setItem('velorin.report.b', '{"n":2}');

  expect(localStorage.getItem('velorin.report.a')).toBe('{"n":1}');
  expect(await storage.getItem('velorin.identity.session')).toBe('u1');
  expect([...(await storage.getAllKeys())].sort()).toEqual([
    'velorin.identity.session',
    'velorin.report.a',
    'velorin.report.b',
  ]);
  expect(await storage.multiGet(['velorin.report.b', 'velorin.report.c'])).toEqual([
    ['velorin.report.b', '{"n":2}'],
    ['velorin.report.c', null],
  ]);

  await storage.multiRemove(['velorin.report.a', 'velorin.report.b']);
  await storage.removeItem('velorin.identity.session');
  expect(localStorage.length).toBe(0);
});

test('random bytes and ids come from Web Crypto, fresh each time', () => {
  const bytes = localDevice.randomBytes(28);
  expect(bytes).toHaveLength(28);
  expect(localDevice.randomBytes(28)).not.toEqual(bytes);
  expect(localDevice.randomUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/);
  expect(localDevice.randomUUID()).not.toBe(localDevice.randomUUID());
});

test('where the browser refuses its storage, each call fails, not the module load', async () => {
  jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('The storage is disabled', 'SecurityError');
  });
  let device: typeof localDevice | undefined;
  jest.isolateModules(() => {
    device = require('./local_device').localDevice;
  });
  await expect(device!.storage.getItem('velorin.identity.session')).rejects.toThrow('disabled');
  await expect(device!.storage.getAllKeys()).rejects.toThrow('disabled');
});
