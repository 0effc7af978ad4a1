import { describe, expect, it } from 'vitest';
import { exactMatchScore, fuzzyMatch, wordMatchScore } from './fuzzy-matcher';

const threshold = 0.3;

function match(texts: readonly string[], query: string): Array<[string, number]> {
  return fuzzyMatch(texts, query, threshold).map((hit) => [hit.text, hit.score]);
}

describe('fuzzyMatch scoring', () => {
  const far = `${'x'.repeat(120)} audio`;
  const cases: Array<{ name: string; texts: string[]; query: string; hits: Array<[string, number]> }> = [
    {
      name: 'exact occurrence scores 0.001',
      texts: ['the audio player'],
      query: 'audio',
      hits: [['the audio player', exactMatchScore]],
    },
    {
      name: 'the whole text equal to the query',
      texts: ['audio'],
      query: 'audio',
      hits: [['audio', exactMatchScore]],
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
      texts: ['  audio  '],
      query: 'audio',
      hits: [['audio', exactMatchScore]],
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
    expect(match(texts, query)).toEqual(hits);
  });
});

describe('fuzzyMatch with queries longer than 32 characters', () => {
  const longQuery = 'nothing here matches except player'; // 34 characters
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

  it('reports the position of each hit in the searched list, also for repeated texts', () => {
    expect(fuzzyMatch(['audio', 'x', 'audio'], 'audio', threshold).map((hit) => hit.index)).toEqual([0, 2]);
  });
});
