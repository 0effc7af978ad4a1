/**
 * The keyword matcher as a plain edit-distance table (Sellers' algorithm), one cell per query character and text
 * character. Slow but easy to check by eye; the tests hold the bit-parallel matcher to its answers.
 */

const maxApproximateQueryLength = 32;
const wordMatchScore = 0.5;
const exactMatchScore = 0.001;

export interface ReferenceHit {
  readonly index: number;
  readonly text: string;
  readonly score: number;
}

function leastEditsToAnyStretch(query: string, text: string, limit: number): number {
  const n = query.length;
  // previous[i]: edits that turn query[0, i) into a stretch ending just before the current text position.
  let previous = new Array<number>(n + 1);
  let current = new Array<number>(n + 1);
  for (let i = 0; i <= n; i += 1) previous[i] = i;
  let best = n;
  for (let j = 0; j < text.length && best > 0; j += 1) {
    const ch = text.charCodeAt(j);
    current[0] = 0;
    for (let i = 1; i <= n; i += 1) {
      // Every read is of a slot already written: `previous` is a whole row, `current` fills from the left.
      const substitute = previous[i - 1]! + (query.charCodeAt(i - 1) === ch ? 0 : 1);
      const skipTextChar = previous[i]! + 1;
      const skipQueryChar = current[i - 1]! + 1;
      current[i] = Math.min(substitute, skipTextChar, skipQueryChar);
    }
    best = Math.min(best, current[n]!);
    [previous, current] = [current, previous];
  }
  return Math.min(best, limit + 1);
}

function approximateScore(query: string, text: string, threshold: number): number | null {
  const n = query.length;
  const allowedErrors = Math.floor(threshold * n + 1e-9);
  const errors = leastEditsToAnyStretch(query, text, allowedErrors);
  const score = errors / n;
  if (score > threshold) return null;
  return score === 0 ? exactMatchScore : score;
}

function wordScore(words: readonly string[], text: string): number | null {
  return words.some((word) => text.includes(word)) ? wordMatchScore : null;
}

/**
 * Matches every text against the query. Case does not count; texts are trimmed first and an empty trimmed text
 * never matches. Hits come sorted by score, lowest first; equal scores keep the order of the texts.
 */
export function referenceFuzzyMatch(
  texts: readonly string[],
  query: string,
  threshold: number,
): ReferenceHit[] {
  if (query.length === 0) return [];
  const loweredQuery = query.toLowerCase();
  const long = loweredQuery.length > maxApproximateQueryLength;
  // Splitting at runs of blanks keeps an empty first word for a query that starts with a blank, as a literal
  // word search would; an empty word is contained in every text.
  const words = long ? loweredQuery.split(/ +/) : [];
  const hits: ReferenceHit[] = [];
  texts.forEach((raw, index) => {
    const text = raw.trim();
    if (text.length === 0) return;
    const lowered = text.toLowerCase();
    const score = long ? wordScore(words, lowered) : approximateScore(loweredQuery, lowered, threshold);
    if (score !== null) hits.push({ index, text, score });
  });
  // Array sort is stable, so equal scores keep the order of the texts.
  return hits.sort((a, b) => a.score - b.score);
}
