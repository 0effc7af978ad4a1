/*
 * Pins down the fuzzy matcher in two ways. Hand-written tables give the exact hits and scores for
 * short queries, for queries over 32 characters and for the order of hits. Then a fixed set of
 * queries, many of them made by random edits, runs through both the matcher and the plain
 * edit-distance table, and the two must agree on position, text, score and order. The reference
 * knows no special score for equal texts, so its answers are adjusted before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { configuredAudioPlayerKeywords } from '../../test-support/configuration';
import {
  MatchTexts,
  equalTextScore,
  exactMatchScore,
  fuzzyMatch,
  wordMatchScore,
  type FuzzyHit,
} from './fuzzy-matcher';
import { referenceFuzzyMatch } from './fuzzy-matcher-reference';

/**
 * Allows no error up to three letters, one for four to six, two for seven to nine and three for
 * ten.
 */
const threshold = 0.3;

/**
 * Leaves out the position of each hit; the tests of hit order check that separately.
 */
function match(texts: readonly string[], query: string): Array<[string, number]> {
  return fuzzyMatch(texts, query, threshold).map((hit) => [hit.text, hit.score]);
}

describe('fuzzyMatch scoring', () => {
  const far = `${'x'.repeat(120)} audio`;
  // Scores are edits over query length: "playr" needs one edit to fit "player", 1/5 = 0.2, while
  // the swapped letters in "aduio" cost two, 2/5 = 0.4, over the threshold. Three in ten give
  // exactly 0.3, which still matches because only a higher score is refused.
  const cases: Array<{ name: string; texts: string[]; query: string; hits: Array<[string, number]> }> = [
    {
      name: 'exact occurrence scores 0.001',
      texts: ['the audio player'],
      query: 'audio',
      hits: [['the audio player', exactMatchScore]],
    },
    {
      name: 'the whole text equal to the query scores 0',
      texts: ['Audio'],
      query: 'audio',
      hits: [['Audio', equalTextScore]],
    },
    {
      name: 'an occurrence far into the text is still found',
      texts: [far],
      query: 'audio',
      hits: [[far, exactMatchScore]],
    },
    { name: 'one deletion in five letters', texts: ['player'], query: 'playr', hits: [['player', 0.2]] },
    { name: 'one substitution in four letters', texts: ['audio'], query: 'adio', hits: [['audio', 0.25]] },
    { name: 'one insertion in five letters', texts: ['song'], query: 'soong', hits: [['song', 0.2]] },
    { name: 'two errors in five letters are too many', texts: ['audio'], query: 'aduio', hits: [] },
    {
      name: 'three errors in ten letters are at the threshold',
      texts: ['abcdefghij'],
      query: 'abcXefYhiZ',
      hits: [['abcdefghij', 0.3]],
    },
    { name: 'four errors in ten letters are too many', texts: ['abcdefghij'], query: 'aXcdYfgZiW', hits: [] },
    {
      name: 'a one-letter query needs an exact occurrence',
      texts: ['abc', 'xyz'],
      query: 'y',
      hits: [['xyz', exactMatchScore]],
    },
    {
      name: 'case does not count',
      texts: ['Audio Player'],
      query: 'aUDIO',
      hits: [['Audio Player', exactMatchScore]],
    },
    {
      name: 'Arabic text matches as it is',
      texts: ['عيله تايهه عيلة'],
      query: 'عيلة',
      hits: [['عيله تايهه عيلة', exactMatchScore]],
    },
    {
      name: 'texts are trimmed and reported trimmed',
      texts: ['  audio  ', ' the audio '],
      query: 'audio',
      hits: [
        ['audio', equalTextScore],
        ['the audio', exactMatchScore],
      ],
    },
    {
      name: 'a blank text never matches, even a lone blank',
      texts: ['   ', 'a b'],
      query: ' ',
      hits: [['a b', exactMatchScore]],
    },
    { name: 'an empty query finds nothing', texts: ['audio'], query: '', hits: [] },
  ];

  it.each(cases)('$name', ({ texts, query, hits }) => {
    // Order counts here as well as content, so a case with two hits also fixes their ranking.
    expect(match(texts, query)).toEqual(hits);
  });
});

describe('fuzzyMatch with queries longer than 32 characters', () => {
  // Being over 32 characters, it is split into five words, of which only "player" occurs in the
  // texts below.
  const longQuery = 'nothing here matches except player'; // 34 characters
  // The blank-run query has 36 characters and splits into the q word and "zz"; the one with a
  // leading blank has 33 and splits into an empty word and the q word. The text of two blanks is
  // skipped before any word is tried.
  const cases: Array<{ name: string; texts: string[]; query: string; hits: Array<[string, number]> }> = [
    {
      name: 'a text holding any word matches with score 0.5',
      texts: ['audio player', 'the radio', 'Player One'],
      query: longQuery,
      hits: [
        ['audio player', wordMatchScore],
        ['Player One', wordMatchScore],
      ],
    },
    {
      name: 'words are taken literally, without errors',
      texts: ['playr'],
      query: longQuery,
      hits: [],
    },
    {
      name: 'runs of blanks separate words',
      texts: ['zz'],
      query: `${'q'.repeat(30)}    zz`,
      hits: [['zz', wordMatchScore]],
    },
    {
      name: 'a leading blank gives an empty word that every non-blank text contains',
      texts: ['anything', '  '],
      query: ` ${'q'.repeat(32)}`,
      hits: [['anything', wordMatchScore]],
    },
  ];

  it.each(cases)('$name', ({ texts, query, hits }) => {
    expect(match(texts, query)).toEqual(hits);
  });
});

describe('fuzzyMatch hit order', () => {
  it('sorts by score, lowest first, and keeps the text order on equal scores', () => {
    // For six letters one error is allowed: "playr one" and "plyer" each lack one letter and tie
    // at 1/6, behind the two exact occurrences, and "nothing" drops out.
    const texts = ['playr one', 'player two', 'the player', 'plyer', 'nothing'];
    const hits = fuzzyMatch(texts, 'player', threshold);
    expect(hits.map((hit) => [hit.index, hit.text])).toEqual([
      [1, 'player two'],
      [2, 'the player'],
      [0, 'playr one'],
      [3, 'plyer'],
    ]);
    expect(hits.map((hit) => hit.score)).toEqual([exactMatchScore, exactMatchScore, 1 / 6, 1 / 6]);
  });

  it('ranks a text equal to the query ahead of texts that merely contain it', () => {
    // "Audio" scores 0 and moves up from third place; the other three tie at 0.001 and stay in
    // list order.
    const texts = ['the audio player', 'audio player', 'Audio', 'audio books'];
    expect(fuzzyMatch(texts, 'audio', threshold).map((hit) => hit.text)).toEqual([
      'Audio',
      'the audio player',
      'audio player',
      'audio books',
    ]);
    // Long queries take the word path, which must test for equality before it looks for words;
    // otherwise both texts would score 0.5 and the longer one, listed first, would stay first.
    const long = 'a query of more than thirty-two characters';
    expect(
      fuzzyMatch([`${long} and more`, long], long, threshold).map((hit) => [hit.text, hit.score]),
    ).toEqual([
      [long, equalTextScore],
      [`${long} and more`, wordMatchScore],
    ]);
  });

  it('reports the position of each hit in the searched list, also for repeated texts', () => {
    // Positions count the texts that did not match, and repeated texts are not merged. The keyword
    // search relies on this to get from a hit to its group of activities.
    expect(fuzzyMatch(['audio', 'x', 'audio'], 'audio', threshold).map((hit) => hit.index)).toEqual([0, 2]);
  });
});

describe('fuzzyMatch against the edit-distance table', () => {
  // The app's own joined keyword text, and texts around the edges: a repeated letter, a text equal to a query,
  // blanks, mixed case, Arabic, and texts shorter and longer than the query window.
  const keywordText = configuredAudioPlayerKeywords().join(' ');
  // The generated queries are cut from the first three entries, so reordering this list changes
  // them.
  const texts = [
    keywordText,
    'audio',
    'Audio Player',
    '  player  ',
    'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
    'abcdefghijklmnopqrstuvwxyzabcdefghijklmnopqrstuvwxyz',
    'عيله تايهه عيلة عطشان',
    'x',
    '',
    '   ',
    `${'z'.repeat(200)} playlist`,
  ];

  // Queries made from the texts with a few random edits, from a fixed seed so that every run checks the same.
  let seed = 0x2f6e2b1;
  // Gives a whole number from 0 to below - 1. The low eight bits of the seed are dropped because
  // they repeat in short cycles in this kind of generator. Each call moves the seed on, so an
  // added or removed call changes every query generated after it.
  const random = (below: number): number => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 8) % below;
  };
  // The blank, the digits and the Arabic letters let an edit split a word or mix scripts.
  const alphabet = 'abcdeilnoprstuyz عيلةتاه0123456789';
  const edited = Array.from({ length: 300 }, () => {
    const source = texts[random(3)] ?? keywordText;
    // Lengths run from 1 to 34, so that a long source gives queries on both sides of the
    // 32-character limit.
    const length = 1 + random(34);
    // A source shorter than the wanted length starts at 0 and is taken whole: "audio" with length
    // 20 gives random(1), which is 0.
    const start = random(Math.max(1, source.length - length));
    const chars = [...source.slice(start, start + length)];
    // Makes up to three edits, each a replacement, an insertion or a removal, and stops early once
    // no characters are left.
    for (let edits = random(4); edits > 0 && chars.length > 0; edits -= 1) {
      const at = random(chars.length);
      const letter = alphabet[random(alphabet.length)] ?? 'a';
      const kind = random(3);
      if (kind === 0) chars[at] = letter;
      else if (kind === 1) chars.splice(at, 0, letter);
      else chars.splice(at, 1);
    }
    return chars.join('');
  });
  // The filter at the end drops generated queries whose characters were all removed.
  const queries = [
    'a',
    ' ',
    'audio',
    'AUDIO',
    'playr',
    'player',
    'عيلة',
    'صحي النوم',
    'x',
    'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', // 32 characters, the widest window
    'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', // 33: word matching
    'abcdefghijklmnopqrstuvwxyzabcdef',
    'zyxwvutsrqponmlkjihgfedcbazyxwvu',
    ...edited,
  ].filter((query) => query.length > 0);

  /** Today's answers with the one rule that changed: a text equal to the query scores 0 and comes first. */
  function expected(query: string): FuzzyHit[] {
    // For "audio" the reference gives the texts "audio" and "Audio Player" 0.001 each; the first
    // becomes 0 here. The second sort is needed because the changed score can move a hit up, and
    // being stable it leaves other ties alone.
    const lowered = query.toLowerCase();
    const hits = referenceFuzzyMatch(texts, query, threshold).map((hit) =>
      hit.text.toLowerCase() === lowered ? { ...hit, score: 0 } : hit,
    );
    return hits.sort((a, b) => a.score - b.score);
  }

  it('gives the same hits, scores and order for every query of the table', () => {
    // The queries run one after another through the matcher's one shared table of position bits,
    // so bits left behind by one query would show up as wrong hits in a later one.
    for (const query of queries) {
      // The query stands on both sides so that a failure shows which one differed.
      expect({ query, hits: fuzzyMatch(texts, query, threshold) }).toEqual({ query, hits: expected(query) });
    }
  });

  it('gives the same answers on texts prepared once and searched again', () => {
    const prepared = new MatchTexts(texts);
    // The first 40 are the 13 fixed queries and 27 generated ones, which covers approximate and
    // word matching on the same prepared object.
    for (const query of queries.slice(0, 40)) {
      expect(fuzzyMatch(prepared, query, threshold)).toEqual(fuzzyMatch(texts, query, threshold));
    }
  });
});
