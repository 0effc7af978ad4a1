/*
 * Checks the keyword search from the outside: small hand-made nodes go into a source, and the
 * routes that come back are compared in order. The same helper serves the matching, ranking and
 * duplicate cases, and the list of findable activities is held against real searches. The last
 * group runs on the configured activities instead, where a query must lead to the audio player
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchSource, findableActivities } from './activity-tags-search-source';
import type { SearchableActivity, SearchableNode } from './searchable-activity';
import {
  configuredActivityNodes,
  configuredAudioPlayerActivity,
  configuredAudioPlayerKeywords,
  configuredPlaylist,
} from '../../test-support/configuration';

/** A config that compares by route, as activity configs compare by value. */
function node(route: string, keywords: string[]): SearchableNode {
  // Two nodes made with the same route are separate objects that count as equal, which is what the
  // duplicate cases below rest on.
  const config: SearchableActivity = {
    route,
    title: route,
    keywords,
    equals(other: unknown) {
      return typeof other === 'object' && other !== null && (other as SearchableActivity).route === route;
    },
  };
  return { config };
}

async function routesFor(nodes: SearchableNode[], query: string): Promise<string[]> {
  // The source is new on each call, but the keyword index is cached by the array itself, so only a
  // caller that passes the same array again reuses it.
  const results = await new ActivityTagsSearchSource(nodes).search(query);
  for (const item of results) {
    expect(item.imageUrl).toBeNull();
    expect(item.extraText).toBeNull();
  }
  return results.map((item) => item.config.route);
}

describe('ActivityTagsSearchSource', () => {
  // The joined text has two blanks before "audio", because the empty keyword is joined too.
  const player = node('/player', ['عيله تايهه', 'عيلة', '', 'audio', 'player', 'Song Title', 'The Artist']);
  const dashboard = node('/dashboard', []);
  const about = node('/about', []);

  it.each([
    { query: 'audio', routes: ['/player'] },
    { query: 'PLAYER', routes: ['/player'] },
    { query: 'song title', routes: ['/player'] },
    { query: 'artist', routes: ['/player'] },
    { query: 'عيلة', routes: ['/player'] },
    { query: 'xylophone', routes: [] },
    { query: '', routes: [] },
  ])('finds "$query" wherever the keyword stands', async ({ query, routes }) => {
    expect(await routesFor([player, dashboard, about], query)).toEqual(routes);
  });

  it('answers nothing when no activity has keywords', async () => {
    expect(await routesFor([dashboard, about], 'a')).toEqual([]);
  });

  it('lists activities with identical keywords in node order, and an activity listed twice once', async () => {
    // All three nodes join to "radio news", so they share one text and one hit; the third is
    // dropped because it equals the first by route.
    const first = node('/first', ['radio', 'news']);
    const second = node('/second', ['radio', 'news']);
    const again = node('/first', ['radio', 'news']);
    expect(await routesFor([first, second, again], 'radio')).toEqual(['/first', '/second']);
  });

  it('orders activities by how well their keywords match', async () => {
    // One edit in six letters scores about 0.17 and the equal text 0, so the result reverses the
    // node order.
    const near = node('/near', ['playr']);
    const exact = node('/exact', ['player']);
    expect(await routesFor([near, exact], 'player')).toEqual(['/exact', '/near']);
  });

  it('ranks an activity whose whole keyword text is the query ahead of one that contains it', async () => {
    const longer = node('/longer', ['radio', 'news']);
    const same = node('/same', ['Radio']);
    expect(await routesFor([longer, same], 'radio')).toEqual(['/same', '/longer']);
  });

  it('answers each activity list from its own keywords when lists are searched again', async () => {
    // Both arrays are kept in variables so that the second round reads their cached indexes.
    const radioList = [node('/radio', ['radio'])];
    const newsList = [node('/news', ['news'])];
    for (let round = 0; round < 2; round += 1) {
      expect(await routesFor(radioList, 'radio')).toEqual(['/radio']);
      expect(await routesFor(newsList, 'radio')).toEqual([]);
      expect(await routesFor(newsList, 'news')).toEqual(['/news']);
    }
  });

  it('finds an activity whose joined keyword text has outer blanks', async () => {
    // The joined text is " radio " but the hit reports "radio"; only the hit's position still
    // leads to the group.
    const padded = node('/padded', ['', 'radio', '']);
    expect(await routesFor([padded], 'radio')).toEqual(['/padded']);
  });
});

describe('findableActivities', () => {
  it('lists every activity that some query finds, once each, in node order, and nothing else', async () => {
    const radio = node('/radio', ['radio', 'news']);
    const bare = node('/bare', []);
    // Two keywords that join to nothing but blanks: the list is not empty, yet the text is empty
    // once trimmed.
    const blank = node('/blank', ['', ' ']);
    const news = node('/news', ['news']);
    const again = node('/radio', ['radio', 'news']);
    const nodes = [radio, bare, blank, news, again];
    const findable = findableActivities(nodes).map((config) => config.route);
    expect(findable).toEqual(['/radio', '/news']);
    // What the search answers is always among them.
    for (const query of ['radio', 'news', 'n', 'bare', ' ']) {
      // The lone blank finds /radio through the blank between its joined keywords, but never
      // /blank.
      for (const route of await routesFor(nodes, query)) expect(findable).toContain(route);
    }
  });
});

describe('ActivityTagsSearchSource over the build configuration', () => {
  const nodes = configuredActivityNodes();
  const keywords = configuredAudioPlayerKeywords();
  const player = configuredAudioPlayerActivity();
  // Needs a playlist with at least one track; without one this throws before the group's tests are
  // registered.
  const lastTrack = configuredPlaylist().tracks.at(-1)!.info;

  // A missing first keyword becomes an empty query, which finds nothing and so fails its row.
  it.each([
    { name: 'the first keyword', query: keywords[0] ?? '' },
    { name: '"audio", far into the joined text', query: 'audio' },
    { name: '"player"', query: 'player' },
    { name: 'the last track title', query: lastTrack.title },
    { name: 'the last track artist', query: lastTrack.artist },
  ])('finds only the audio player for $name', async ({ query }) => {
    const results = await new ActivityTagsSearchSource(nodes).search(query);
    expect(results.map((item) => item.config)).toEqual([player]);
  });
});
