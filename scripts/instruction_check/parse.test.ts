import {
  outlineOf,
  parseEmotionalEntries,
  parseEmotionalList,
  parseKnowledgeBase,
  parsePhysicalTable,
  parseSections,
  readListValue,
} from './parse';
import { SECTION_TAGS } from '../../src/consultation/system_instruction';

describe('readListValue', () => {
  it.each([
    ['0.9', 0.9],
    ['2.30', 2.3],
    ['4,9', 4.9],
    ['396', 396],
    ['10.000', 10000],
    ['12.000', 12000],
  ])('reads %s as %d Hz', (raw, value) => {
    expect(readListValue(raw)).toBe(value);
  });
});

describe('parseSections', () => {
  const tags = SECTION_TAGS;
  const wellFormed = `P\n\n${tags.map((tag) => `<${tag}>\n${tag.toLowerCase()}\n</${tag}>`).join('\n\n')}\n`;

  it('finds every section between its tag lines', () => {
    const parsed = parseSections(wellFormed);
    expect(parsed.problems).toEqual([]);
    expect(parsed.persona).toBe('P');
    expect(parsed.sections.THINKING).toBe('thinking');
    expect(parsed.sections.ESEMPIO).toBe('esempio');
  });

  it.each([
    ['a missing final line break', wellFormed.slice(0, -1), 'final line break'],
    [
      'two sections swapped',
      wellFormed.replace(
        /<THINKING>[\s\S]*?<\/THINKING>\n\n(<RESPONSE_STRUCTURE>[\s\S]*?<\/RESPONSE_STRUCTURE>)/,
        '$1\n\n<THINKING>\nthinking\n</THINKING>',
      ),
      '<RESPONSE_STRUCTURE> not found',
    ],
    [
      'text between sections',
      wellFormed.replace('\n\n<THINKING>', '\n\nextra\n\n<THINKING>'),
      'unexpected text before <THINKING>',
    ],
    [
      'a missing closing tag',
      wellFormed.replace('</ESEMPIO>', '</ESEMPI>'),
      '</ESEMPIO> not found',
    ],
  ])('reports %s', (_, text, problem) => {
    expect(parseSections(text).problems.join('\n')).toContain(problem);
  });
});

describe('parseKnowledgeBase', () => {
  it('splits the items and the two frequency lists', () => {
    const content =
      '- DATABASE_MEDICINA_EMOZIONALE: A\nx\n\n- DATABASE_FREQUENZE_HZ: ### F ###\n1\tOne\n\n### E ###\n2 - Due\n\n- MEMORIA_AI: MTC';
    expect(parseKnowledgeBase(content)).toEqual({
      emotionalDatabase: 'A\nx',
      physicalList: '### F ###\n1\tOne',
      emotionalList: '### E ###\n2 - Due',
      memoryLine: '- MEMORIA_AI: MTC',
    });
  });

  it('gives nothing when an item opening is missing', () => {
    expect(parseKnowledgeBase('- DATABASE_MEDICINA_EMOZIONALE: A\n\n- MEMORIA_AI: MTC')).toBeNull();
  });
});

describe('parseEmotionalEntries', () => {
  it('keeps a block opened by a capital sub-heading inside the entry before it', () => {
    const database =
      'NASO\nProsa.\n*\tPerché?\n\nSISTEMA RESPIRATORIO\nProsa.\n\nPOLMONI:\nAltra prosa.\n\nTOSSE\nProsa.';
    expect(parseEmotionalEntries(database)).toEqual([
      { heading: 'NASO', lines: ['Prosa.', '*\tPerché?'] },
      { heading: 'SISTEMA RESPIRATORIO', lines: ['Prosa.', 'POLMONI:', 'Altra prosa.'] },
      { heading: 'TOSSE', lines: ['Prosa.'] },
    ]);
  });
});

describe('parsePhysicalTable', () => {
  it('joins a continuation line to its row and reports lines that are not rows', () => {
    const table = parsePhysicalTable(
      '### F ###\n1.8\tBrain, delta stimulation\n10\tBack; muscles\nand tendons\n20 Broken row\n15903\tSilver',
    );
    expect(table.rows.map(({ value, text, continued }) => [value, text, continued])).toEqual([
      [1.8, 'Brain, delta stimulation', false],
      [10, 'Back; muscles and tendons', true],
      [15903, 'Silver', false],
    ]);
    expect(table.problems).toEqual(['line 5 of the physical list is not a row: "20 Broken row"']);
  });
});

describe('parseEmotionalList', () => {
  it('reads the value, the dash, the description and the source codes of each row', () => {
    const list = parseEmotionalList(
      '### E ###\n0.9 Euforia\n2.30 - Associato ai genitali [TOS]\n12.000 - Luce [VK] [BH2]',
    );
    expect(
      list.rows.map(({ value, withDash, text, codes }) => [value, withDash, text, codes]),
    ).toEqual([
      [0.9, false, 'Euforia', []],
      [2.3, true, 'Associato ai genitali', ['[TOS]']],
      [12000, true, 'Luce', ['[VK]', '[BH2]']],
    ]);
  });
});

describe('outlineOf', () => {
  it('keeps headings, bold sub-headings, rules and quoted lines, in order', () => {
    const block = '### **1. Titolo**\n**Voce:** testo\ntesto libero\n---\n"Invito?"\n- 10 Hz - x';
    expect(outlineOf(block)).toEqual(['### **1. Titolo**', '**Voce:**', '---', '"Invito?"']);
  });
});
