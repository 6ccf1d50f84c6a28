import { extractFrequencies } from './report_extraction';
import { timeRatio } from '../../test/relative_time';

describe('extractFrequencies', () => {
  it.each([
    {
      name: 'general then personal; text before the first tag ignored',
      text: 'Intro 10 Hz. (Gen.) 528 Hz, 7.83 Hz (Pers.) 432 Hz 528 Hz',
      gen: [528, 7.83],
      pers: [432, 528],
      active: 'pers',
    },
    {
      name: 'personal section first',
      text: 'Intro 10 Hz. (Pers.) 432 Hz 528 Hz (Gen.) 528 Hz, 7.83 Hz',
      gen: [528, 7.83],
      pers: [432, 528],
      active: 'pers',
    },
    {
      name: 'both tags, no frequency in the personal segment',
      text: '(Gen.) 528 Hz (Pers.) nessuna',
      gen: [528],
      pers: [],
      active: 'gen',
    },
    {
      name: 'fallback tags without the point',
      text: '3 Hz (Gen) 111 Hz (Pers) 222 Hz',
      gen: [111],
      pers: [222],
      active: 'pers',
    },
    {
      name: 'preferred tag wins over an earlier fallback',
      text: '(Gen) 1 Hz (Pers.) 2 Hz (Gen.) 3 Hz',
      gen: [3],
      pers: [2],
      active: 'pers',
    },
    {
      name: 'general tag alone: the whole text, before the tag included',
      text: '40 Hz prima (Gen.) 528 Hz',
      gen: [40, 528],
      pers: [],
      active: 'gen',
    },
    {
      name: 'personal tag alone: the whole text',
      text: '40 Hz prima (Pers.) 432 Hz',
      gen: [],
      pers: [40, 432],
      active: 'pers',
    },
    {
      name: 'personal tag alone without any frequency',
      text: 'solo (Pers.)',
      gen: [],
      pers: [],
      active: 'pers',
    },
    { name: 'no tag', text: 'Prova 174 Hz e 285 Hz', gen: [174, 285], pers: [], active: 'gen' },
    { name: 'comma is no decimal separator', text: '7,83 Hz', gen: [83], pers: [], active: 'gen' },
    { name: 'no space before the unit', text: '7.83Hz', gen: [7.83], pers: [], active: 'gen' },
    {
      name: 'unit in any letter case',
      text: '432 hz 1 HZ 2 hZ',
      gen: [432, 1, 2],
      pers: [],
      active: 'gen',
    },
    { name: 'kHz is not Hz', text: '10 kHz', gen: [], pers: [], active: 'gen' },
    {
      name: 'line breaks and non-breaking spaces before the unit',
      text: '528\nHz 639\u00a0Hz',
      gen: [528, 639],
      pers: [],
      active: 'gen',
    },
    {
      name: 'duplicates kept, zero kept, no range check',
      text: '(Gen.) 528 Hz 528 Hz 0 Hz 99999 Hz',
      gen: [528, 528, 0, 99999],
      pers: [],
      active: 'gen',
    },
    {
      name: 'a point without digits after it',
      text: '12. Hz 3.5 Hz',
      gen: [3.5],
      pers: [],
      active: 'gen',
    },
    { name: 'empty text', text: '', gen: [], pers: [], active: 'gen' },
    { name: 'a long number', text: `x${'9'.repeat(40)} Hz`, gen: [1e40], pers: [], active: 'gen' },
    {
      name: 'a second point starts the number again',
      text: '1.2.3 Hz',
      gen: [2.3],
      pers: [],
      active: 'gen',
    },
  ])('$name', ({ text, gen, pers, active }) => {
    expect(extractFrequencies(text)).toEqual({
      frequenzeGen: gen,
      frequenzePers: pers,
      listaAttiva: active,
    });
  });
});

describe('extractFrequencies on hostile text', () => {
  const length = 20_000;
  const report = '(Gen.)\n- 7.83 Hz - calma\n- 528 Hz - luce\n(Pers.)\n- 432 Hz - ascolto\n';
  const ordinary = report.repeat(Math.ceil(length / report.length)).slice(0, length);

  it.each([
    ['a run of digits without Hz', '7'.repeat(length)],
    ['a run of decimals without Hz', `1.${'2'.repeat(length)}`],
    ['digits, then blanks without Hz', '5'.repeat(length / 2) + ' '.repeat(length / 2)],
    [
      'digit runs in both lists',
      `(Gen.) ${'3'.repeat(length / 2)}(Pers.) ${'4'.repeat(length / 2)}`,
    ],
  ])('reads %s in time linear in its length', (_case, hostile) => {
    expect(timeRatio(extractFrequencies, hostile, ordinary)).toBeLessThan(10);
  });
});
