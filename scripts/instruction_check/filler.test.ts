import { closestPair, duplicateTexts, measureSentences } from './filler';

describe('measureSentences', () => {
  it('finds a sentence that two entries share, not one an entry repeats itself', () => {
    const measure = measureSentences([
      'Il ginocchio parla della capacità di piegarsi. Il ginocchio parla della capacità di piegarsi.',
      'La spalla porta i pesi della vita quotidiana! Anche questa frase compare altrove, identica.',
      'Il gomito esprime la flessibilità nei gesti. Anche questa frase compare altrove, identica.',
    ]);
    expect(measure.repeatedAcrossUnits).toEqual([
      { sentence: 'anche questa frase compare altrove identica', units: 2 },
    ]);
    expect([measure.sentences, measure.distinct]).toEqual([6, 4]);
  });
});

describe('duplicateTexts', () => {
  it('compares rows without case and punctuation', () => {
    expect(duplicateTexts(['Calma; sonno', 'calma sonno', 'Calma e sonno'])).toEqual([
      'calma sonno',
    ]);
  });
});

describe('closestPair', () => {
  const template =
    'La paura di non essere visti nasce quando nessuno ascolta davvero ciò che senti nel profondo';
  it.each([
    [
      'a template with two words swapped',
      template.replace('paura', 'rabbia').replace('visti', 'amati'),
      0.25,
      1,
    ],
    [
      'unrelated prose',
      'Il fegato raccoglie la collera trattenuta e chiede di trasformarla in azione chiara',
      0,
      0.1,
    ],
  ])('rates %s', (_, other, atLeast, atMost) => {
    const { max, pair } = closestPair(
      [template, other, 'Un testo del tutto diverso sulle ossa delle mani'],
      3,
    );
    expect(max).toBeGreaterThanOrEqual(atLeast);
    expect(max).toBeLessThanOrEqual(atMost);
    if (atLeast > 0) expect(pair).toEqual([0, 1]);
  });
});
