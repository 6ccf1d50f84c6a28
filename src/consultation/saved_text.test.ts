import { chatMessage } from './chat_message';
import { recordName, savedText } from './saved_text';

const greeting = chatMessage(false, 'Ciao, sono Velorin AI.');

describe('savedText', () => {
  it.each([
    ['only the greeting', [greeting], 'Ciao, sono Velorin AI.'],
    [
      'the greeting, one question and one answer',
      [greeting, chatMessage(true, 'Mal di schiena'), chatMessage(false, '### Analisi')],
      'Ciao, sono Velorin AI.\n\n---\n\n### Analisi',
    ],
    [
      'a partial answer and an error reply, leaving out every user text',
      [
        chatMessage(false, 'Iniziamo una nuova sessione.'),
        chatMessage(true, 'Emicrania'),
        chatMessage(false, 'Parte della'),
        chatMessage(false, 'Avverto un\u2019interferenza.'),
        chatMessage(true, 'Riprovo'),
      ],
      'Iniziamo una nuova sessione.\n\n---\n\nParte della\n\n---\n\nAvverto un\u2019interferenza.',
    ],
  ])('joins %s', (_case, messages, expected) => {
    expect(savedText(messages)).toBe(expected);
  });
});

describe('recordName', () => {
  it.each([
    ['', 'Ricerca Velorin'],
    ['  \n\t ', 'Ricerca Velorin'],
    ['  Schiena  ', '  Schiena  '],
    ['Emicrania', 'Emicrania'],
  ])('names %j as %j', (typed, expected) => {
    expect(recordName(typed)).toBe(expected);
  });
});
