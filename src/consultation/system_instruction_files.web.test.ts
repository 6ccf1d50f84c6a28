import { Asset } from 'expo-asset';

import { readTextAsset } from './system_instruction_files.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const fromModule = Asset.fromModule as jest.Mock;

describe('readTextAsset (web)', () => {
  beforeEach(() => {
    fromModule.mockReturnValue({ uri: '/assets/instruction/esempio.txt' });
  });

  it("fetches the asset's address and returns its text", async () => {
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      text: async () => '“Grazie” – già…\n',
    })) as jest.Mock;
    await expect(readTextAsset(3)).resolves.toBe('“Grazie” – già…\n');
    expect(fromModule).toHaveBeenCalledWith(3);
    expect(global.fetch).toHaveBeenCalledWith('/assets/instruction/esempio.txt');
  });

  it('fails on an HTTP error instead of returning the error page', async () => {
    global.fetch = jest.fn(async () => ({
      ok: false,
      status: 404,
      text: async () => 'not found',
    })) as jest.Mock;
    await expect(readTextAsset(3)).rejects.toThrow('404');
  });
});
