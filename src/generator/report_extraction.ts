/** The generator's two frequency lists as read from an analysis, and the list to play. */
export interface ExtractedFrequencies {
  frequenzeGen: number[];
  frequenzePers: number[];
  listaAttiva: 'gen' | 'pers';
}

// A number (digits, optionally a point and more digits) followed by Hz in any letter case. A match
// only ever begins where a run of digits begins: a start later in the run reaches the same end of
// it and fails where the first one failed. Skipping those starts keeps the search linear; without
// it, a long run of digits that no Hz follows is tried again from each of its digits.
const FREQUENCY = /(?<!\d)(\d+(?:\.\d+)?)\s*Hz/gi;

function frequenciesIn(text: string): number[] {
  const found: number[] = [];
  for (const match of text.matchAll(FREQUENCY)) found.push(Number(match[1]));
  return found;
}

/** First position of the preferred tag, or of the fallback when the preferred one never occurs. */
function tagPosition(text: string, preferred: string, fallback: string): number {
  const position = text.indexOf(preferred);
  return position >= 0 ? position : text.indexOf(fallback);
}

/**
 * Reads the general list (after "(Gen.)") and the personal list (after "(Pers.)") from an analysis.
 * With both tags each list takes the text from its tag to the other tag or to the end; with one tag
 * or none, the whole text goes to that tag's list (the general one without a tag).
 */
export function extractFrequencies(text: string): ExtractedFrequencies {
  const gen = tagPosition(text, '(Gen.)', '(Gen)');
  const pers = tagPosition(text, '(Pers.)', '(Pers)');
  if (gen >= 0 && pers >= 0) {
    const frequenzeGen = frequenciesIn(gen < pers ? text.slice(gen, pers) : text.slice(gen));
    const frequenzePers = frequenciesIn(gen < pers ? text.slice(pers) : text.slice(pers, gen));
    return { frequenzeGen, frequenzePers, listaAttiva: frequenzePers.length > 0 ? 'pers' : 'gen' };
  }
  if (pers >= 0) {
    return { frequenzeGen: [], frequenzePers: frequenciesIn(text), listaAttiva: 'pers' };
  }
  return { frequenzeGen: frequenciesIn(text), frequenzePers: [], listaAttiva: 'gen' };
}
