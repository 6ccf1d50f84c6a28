import { _shareChat } from './share_chat';
import { debugLines } from '../core/debug_log';

describe('sharing a card', () => {
  it('logs a share sheet that cannot open and reports nothing else', async () => {
    const refusing = () => Promise.reject(new Error('no activity'));
    expect(() => _shareChat(refusing, 'Titolo', 'Testo')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debugLines()).toEqual(['Errore condivisione: Error: no activity']);
  });
});
