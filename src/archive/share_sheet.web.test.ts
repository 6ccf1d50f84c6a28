import { openShareSheet } from './share_sheet';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
});

describe('the browser share sheet', () => {
  it('hands the Web Share API the text and the title as its subject', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await openShareSheet('--- VELORIN AI ---', 'Emicrania');
    expect(share).toHaveBeenCalledWith({ title: 'Emicrania', text: '--- VELORIN AI ---' });
  });

  it('does nothing where the browser offers no share sheet', async () => {
    expect('share' in navigator).toBe(false);
    await expect(openShareSheet('testo', 'titolo')).resolves.toBeUndefined();
  });
});
