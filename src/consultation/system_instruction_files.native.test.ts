import { Asset } from 'expo-asset';

import { readTextAsset } from './system_instruction_files.native';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({
  File: jest.fn((uri: string) => ({ text: async () => `testo di ${uri} – “sì”…` })),
}));

const fromModule = Asset.fromModule as jest.Mock;

function assetWithLocalCopy(localUri: string | null) {
  const asset = { name: 'esempio', localUri, downloadAsync: jest.fn() };
  asset.downloadAsync.mockResolvedValue(asset);
  return asset;
}

describe('readTextAsset (Android)', () => {
  it('reads the local copy of the asset after making sure it is downloaded', async () => {
    const asset = assetWithLocalCopy('file:///cache/esempio.txt');
    fromModule.mockReturnValue(asset);
    await expect(readTextAsset(7)).resolves.toBe('testo di file:///cache/esempio.txt – “sì”…');
    expect(fromModule).toHaveBeenCalledWith(7);
    expect(asset.downloadAsync).toHaveBeenCalled();
  });

  it('fails when the asset has no local file', async () => {
    fromModule.mockReturnValue(assetWithLocalCopy(null));
    await expect(readTextAsset(7)).rejects.toThrow('esempio');
  });
});
