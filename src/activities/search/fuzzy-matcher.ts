/**
 * The fuzzy text matcher of the keyword search.
 *
 * A text matches a query when some stretch of it can be turned into the query with few edits: the score is the
 * least number of edits (substitutions, insertions, deletions) over the query length, lower is better, and the
 * text matches when that score is at most the threshold. Where in the text the stretch stands does not count,
 * so a keyword at the end of a long joined keyword text is found as well as the first one. A text equal to the
 * query scores 0, ahead of every text that merely contains it.
 *
 * Queries longer than `maxApproximateQueryLength` are matched word by word instead: a text matches, with the
 * fixed score `wordMatchScore`, when it contains any word of the query literally.
 */

/** Longest query matched approximately: the query's positions fit the bits of one 32-bit word. */
export const maxApproximateQueryLength = 32;

/** Score of a text found by one of the words of a long query. */
export const wordMatchScore = 0.5;

/** Score of a text that holds the query exactly but is not the query itself. */
export const exactMatchScore = 0.001;

/** Score of a text equal to the query. */
export const equalTextScore = 0;

export interface FuzzyHit {
  /** Position of the text in the list that was searched. */
  readonly index: number;
  /** The text as it was matched: trimmed of outer white space. */
  readonly text: string;
  /** From 0 to 1, lower is better. */
  readonly score: number;
}

/**
 * Texts made ready for matching: trimmed and lower-cased once, so that a list searched again and again (the
 * joined keyword texts of the app's activities) is not prepared anew for every query.
 */
export class MatchTexts {
  /** Each text trimmed, as hits report it. */
  readonly trimmed: readonly string[];
  /** Each trimmed text in lower case, as it is compared. */
  readonly lowered: readonly string[];

  constructor(texts: readonly string[]) {
    this.trimmed = texts.map((text) => text.trim());
    this.lowered = this.trimmed.map((text) => text.toLowerCase());
  }
}

// The position bits of the query being matched, by UTF-16 code unit; 0 for every unit outside a match. Matching
// runs to its end at once, so one table serves every query: a query sets its units' bits and clears them when it
// is done, instead of making (and zeroing) a table of 64 Ki entries on every keystroke.
const sharedMasks = new Int32Array(0x10000);

/**
 * Runs `match` with the table that gives, for each UTF-16 code unit, the bits of the query positions that hold
 * it; units that the query does not hold are 0.
 */
function withPositionMasks<T>(query: string, match: (masks: Int32Array) => T): T {
  for (let i = 0; i < query.length; i += 1) {
    const unit = query.charCodeAt(i);
    sharedMasks[unit] = (sharedMasks[unit] ?? 0) | (1 << i);
  }
  try {
    return match(sharedMasks);
  } finally {
    for (let i = 0; i < query.length; i += 1) sharedMasks[query.charCodeAt(i)] = 0;
  }
}

/**
 * The least number of edits that turn the query into any stretch of the text: the edit distance whose start in
 * the text is free, computed a whole column at a time on the bits of one word (Myers' bit-vector algorithm in
 * its search form). The query has 1 to 32 code units; `masks` holds its position bits. Stops as soon as an exact
 * occurrence is found.
 */
function leastEditsToAnyStretch(queryLength: number, masks: Int32Array, text: string): number {
  const last = 1 << (queryLength - 1);
  // Vertical deltas of the column: +1 at every position before the first text character.
  let plus = -1;
  let minus = 0;
  let score = queryLength;
  let best = score;
  for (let j = 0; j < text.length; j += 1) {
    const equal = masks[text.charCodeAt(j)] ?? 0;
    const xv = equal | minus;
    const xh = (((equal & plus) + plus) ^ plus) | equal;
    let hp = minus | ~(xh | plus);
    let hm = plus & xh;
    if ((hp & last) !== 0) score += 1;
    else if ((hm & last) !== 0) score -= 1;
    if (score < best) {
      best = score;
      if (best === 0) return 0;
    }
    // The top row stays 0 in every column (a stretch may start anywhere), so no delta enters at the bottom.
    hp <<= 1;
    hm <<= 1;
    plus = hm | ~(xv | hp);
    minus = hp & xv;
  }
  return best;
}

function approximateScore(query: string, masks: Int32Array, text: string, threshold: number): number | null {
  const n = query.length;
  const errors = leastEditsToAnyStretch(n, masks, text);
  const score = errors / n;
  if (score > threshold) return null;
  if (score > 0) return score;
  return text === query ? equalTextScore : exactMatchScore;
}

function wordScore(words: readonly string[], query: string, text: string): number | null {
  if (text === query) return equalTextScore;
  return words.some((word) => text.includes(word)) ? wordMatchScore : null;
}

/**
 * Matches every text against the query. Case does not count; texts are trimmed first and an empty trimmed text
 * never matches. Hits come sorted by score, lowest first; equal scores keep the order of the texts.
 */
export function fuzzyMatch(
  texts: readonly string[] | MatchTexts,
  query: string,
  threshold: number,
): FuzzyHit[] {
  if (query.length === 0) return [];
  const prepared = texts instanceof MatchTexts ? texts : new MatchTexts(texts);
  const loweredQuery = query.toLowerCase();
  const long = loweredQuery.length > maxApproximateQueryLength;
  // Splitting at runs of blanks keeps an empty first word for a query that starts with a blank, as a literal
  // word search would; an empty word is contained in every text.
  const words = long ? loweredQuery.split(/ +/) : [];
  const matchAll = (score: (lowered: string) => number | null): FuzzyHit[] => {
    const hits: FuzzyHit[] = [];
    prepared.lowered.forEach((lowered, index) => {
      if (lowered.length === 0) return;
      const found = score(lowered);
      if (found !== null) hits.push({ index, text: prepared.trimmed[index] ?? lowered, score: found });
    });
    // Array sort is stable, so equal scores keep the order of the texts.
    return hits.sort((a, b) => a.score - b.score);
  };
  if (long) return matchAll((lowered) => wordScore(words, loweredQuery, lowered));
  return withPositionMasks(loweredQuery, (masks) =>
    matchAll((lowered) => approximateScore(loweredQuery, masks, lowered, threshold)),
  );
}
