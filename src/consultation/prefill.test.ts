import { buildPrefill } from './prefill';

const SLOT = '\nRisposta: \n\n';

describe('buildPrefill', () => {
  it.each([
    ['an answer without any question mark', 'Respira a fondo.\nLa tensione scende piano.'],
    ['question lines of 20 characters or fewer', 'Ti fa male spesso?\nDa quanto tempo?'],
    ['a question mark inside closing quotes', '"Cosa ti impedisce di riposare davvero?"'],
    ['a question mark before other characters', 'Perché succede proprio adesso? Dimmelo.'],
    ['a question mark inside bold marks', '**Che cosa senti quando ti svegli?**'],
    ['a line of 20 characters that is 26 UTF-16 units', '   🌙🌙🌙🌙🌙🌙 Ti svegli?'],
  ])('asks nothing for %s', (_case, answer) => {
    expect(buildPrefill(answer)).toBeNull();
  });

  it.each([
    [
      'a plain question line of 21 characters',
      'Intro.\nDormi bene la notte??',
      'Dormi bene la notte??' + SLOT,
    ],
    [
      'numbered items with bold labels, keeping numbers and words',
      '1. **Ambiente:** Dove senti più forte questo peso?\n2. **Comportamenti:** Cosa fai quando arriva il dolore?',
      '1. Ambiente: Dove senti più forte questo peso?' +
        SLOT +
        '2. Comportamenti: Cosa fai quando arriva il dolore?' +
        SLOT,
    ],
    [
      'a bulleted item, keeping the blank after its asterisk',
      '* Che cosa provi quando il dolore si presenta?',
      ' Che cosa provi quando il dolore si presenta?' + SLOT,
    ],
    [
      'underscores and hash signs anywhere in the line',
      '### _Quale_ parte di te #chiede ascolto?',
      ' Quale parte di te chiede ascolto?' + SLOT,
    ],
    [
      'trailing blanks and a carriage return, kept as they are',
      'Come ti senti al risveglio ogni mattina?  \r\nE la sera, prima di dormire, cosa pensi?\r',
      'Come ti senti al risveglio ogni mattina?  \r' +
        SLOT +
        'E la sera, prima di dormire, cosa pensi?\r' +
        SLOT,
    ],
    [
      'leading blanks that bring a short question over 20 characters',
      '    Hai dormito bene?',
      '    Hai dormito bene?' + SLOT,
    ],
    [
      'a line of 21 characters holding emoji',
      '    🌙🌙🌙🌙🌙🌙 Ti svegli?',
      '    🌙🌙🌙🌙🌙🌙 Ti svegli?' + SLOT,
    ],
  ])('copies %s', (_case, answer, questions) => {
    expect(buildPrefill(answer)).toBe('\n\n' + questions);
  });

  it('keeps only the qualifying lines, in their order', () => {
    const answer = [
      '### **Analisi Inconscia**',
      'Ti porterò alcune domande.',
      '1. **Ambiente:** "Dove ti trovi quando il sintomo compare?"',
      '2. **Capacità:** Quali risorse senti di avere oggi?',
      'Breve?',
      '3. **Identità:** Chi sei quando il dolore svanisce?',
      'Grazie per la tua apertura.',
    ].join('\n');
    expect(buildPrefill(answer)).toBe(
      '\n\n2. Capacità: Quali risorse senti di avere oggi?' +
        SLOT +
        '3. Identità: Chi sei quando il dolore svanisce?' +
        SLOT,
    );
  });
});
