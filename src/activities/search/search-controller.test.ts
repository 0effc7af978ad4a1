/*
 * Drives SearchController with small fake sources and checks the states it emits, the source calls
 * it makes and the hits it remembers. Some sources answer or fail at once; another leaves its
 * promises open, so a test picks the order in which answers arrive. Emitted states are reduced to
 * tuples of kind, routes and loading flag, and hits are compared by route because every search
 * makes new item objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchController } from './search-controller';
import { SearchResultItem, SearchStateKind, type SearchSource, type SearchState } from './search-state';
import type { SearchableActivity } from './searchable-activity';

function activity(route: string): SearchableActivity {
  return {
    route,
    title: route,
    keywords: [],
    equals(other: unknown) {
      return other === this;
    },
  };
}

function items(...routes: string[]): SearchResultItem[] {
  return routes.map((route) => new SearchResultItem(activity(route)));
}

/** A source whose answers the test hands out, one pending answer per query. */
class ControlledSource implements SearchSource {
  /**
   * Keyed by query text, so asking the same text twice would overwrite the first entry and leave
   * that promise without a way to settle it.
   */
  readonly pending = new Map<
    string,
    { resolve: (r: SearchResultItem[]) => void; reject: (e: unknown) => void }
  >();
  readonly asked: string[] = [];

  /**
   * The promise executor runs synchronously, and the controller calls its source before its first
   * wait, so the pending entry exists as soon as the call to `controller.search` returns.
   */
  search(query: string): Promise<readonly SearchResultItem[]> {
    this.asked.push(query);
    return new Promise((resolve, reject) => this.pending.set(query, { resolve, reject }));
  }
}

function answering(results: SearchResultItem[]): SearchSource {
  return { search: async () => results };
}

/**
 * An async function that throws gives a rejected promise, so the failure reaches the controller at
 * its `await`.
 */
const failing: SearchSource = {
  search: async () => {
    throw new Error('Ecommerce api config is null');
  },
};

type Seen = [SearchStateKind, string[], boolean];

/**
 * Lists only states emitted after the call: the current state is not replayed, so the place where
 * a test calls this decides what it counts.
 */
function record(controller: SearchController): Seen[] {
  const seen: Seen[] = [];
  controller.subscribe((state: SearchState) =>
    seen.push([state.kind, state.results.map((item) => item.config.route), state.loading]),
  );
  return seen;
}

describe('SearchController', () => {
  it('starts idle, shows the previous hits while loading and keeps them across the idle state', async () => {
    const controller = new SearchController();
    expect(controller.state.kind).toBe(SearchStateKind.idle);
    const seen = record(controller);

    await controller.search('audio', answering(items('/a')));
    // An empty query returns before it touches its source; the answer passed here is never asked
    // for.
    await controller.search('', answering([]));
    await controller.search('player', answering(items('/b')));

    // The fourth entry is the point: the idle state has no hits, yet the next search loads with
    // '/a', because the controller keeps its last successful hits apart from its state.
    expect(seen).toEqual([
      [SearchStateKind.results, [], true],
      [SearchStateKind.results, ['/a'], false],
      [SearchStateKind.idle, [], false],
      [SearchStateKind.results, ['/a'], true],
      [SearchStateKind.results, ['/b'], false],
    ]);
    expect(controller.lastResults.map((item) => item.config.route)).toEqual(['/b']);
  });

  it('turns a failing source into the error state and keeps the last results for the next search', async () => {
    const controller = new SearchController();
    const seen = record(controller);

    await controller.search('audio', answering(items('/a')));
    await controller.search('shop', failing);
    expect(controller.lastResults.map((item) => item.config.route)).toEqual(['/a']);
    await controller.search('audio', answering(items('/c')));

    // The error state itself carries no hits, but the search after it loads with '/a' again, since
    // a failure leaves the remembered hits alone.
    expect(seen).toEqual([
      [SearchStateKind.results, [], true],
      [SearchStateKind.results, ['/a'], false],
      [SearchStateKind.results, ['/a'], true],
      [SearchStateKind.error, [], false],
      [SearchStateKind.results, ['/a'], true],
      [SearchStateKind.results, ['/c'], false],
    ]);
  });

  it('also catches a source that throws before answering a promise', async () => {
    const controller = new SearchController();
    // Not an async function, so the error is thrown by the call itself. It is still caught because
    // the controller makes that call inside its `try`.
    const throwing: SearchSource = {
      search: () => {
        throw new Error('no store');
      },
    };
    await controller.search('x', throwing);
    expect(controller.state.kind).toBe(SearchStateKind.error);
  });

  // A query is ignored when it has at least two characters and ends in a blank. A single blank has
  // length 1 and is searched, 'a b' ends in a letter and is searched, while two blanks are
  // ignored.
  it.each([
    { query: 'a', searched: true },
    { query: ' ', searched: true },
    { query: 'a b', searched: true },
    { query: 'ab ', searched: false },
    { query: '  ', searched: false },
  ])('query "$query" is searched: $searched', async ({ query, searched }) => {
    const controller = new SearchController();
    await controller.search('audio', answering(items('/a')));
    // Recording starts after the first search, so a searched query adds exactly two states,
    // loading and answer, and an ignored one adds none.
    const seen = record(controller);
    const source = { search: vi.fn(async () => items('/z')) };

    await controller.search(query, source);

    expect(source.search).toHaveBeenCalledTimes(searched ? 1 : 0);
    expect(seen.length).toBe(searched ? 2 : 0);
    expect(controller.state.results.map((item) => item.config.route)).toEqual(searched ? ['/z'] : ['/a']);
  });

  it('changes nothing on a second empty query in a row', async () => {
    const controller = new SearchController();
    await controller.search('audio', answering(items('/a')));
    // The failing source shows that it is not asked: a call to it would end in the error state.
    await controller.search('', failing);
    const seen = record(controller);
    await controller.search('', failing);
    expect(seen).toEqual([]);
  });

  it('lets only the newest query set the results when an older answer arrives last', async () => {
    const controller = new SearchController();
    const source = new ControlledSource();
    const seen = record(controller);

    const older = controller.search('aud', source);
    // Both searches are open now, 'aud' as generation 1 and 'audio' as generation 2. Only the
    // answer whose number still matches the counter is used.
    const newer = controller.search('audio', source);
    source.pending.get('audio')!.resolve(items('/new'));
    await newer;
    source.pending.get('aud')!.resolve(items('/old'));
    await older;

    expect(controller.state.results.map((item) => item.config.route)).toEqual(['/new']);
    expect(controller.lastResults.map((item) => item.config.route)).toEqual(['/new']);
    // Two searches started but one loading entry is expected: the second loading state equals the
    // first, with no hits and the same flag, and an equal state is not announced again.
    expect(seen).toEqual([
      [SearchStateKind.results, [], true],
      [SearchStateKind.results, ['/new'], false],
    ]);
  });

  it('drops an answer or a failure that arrives after the search was reset by an empty query', async () => {
    const controller = new SearchController();
    const source = new ControlledSource();

    const first = controller.search('abc', source);
    const second = controller.search('abd', source);
    // The empty query raises the counter to 3, which makes both open searches outdated. One then
    // succeeds and one fails, so the check after the answer and the one in the `catch` are both
    // exercised.
    await controller.search('', source);
    source.pending.get('abc')!.resolve(items('/late'));
    source.pending.get('abd')!.reject(new Error('late failure'));
    await Promise.all([first, second]);

    expect(controller.state.kind).toBe(SearchStateKind.idle);
    expect(controller.lastResults).toEqual([]);
  });

  it('does not count an ignored query as newer', async () => {
    const controller = new SearchController();
    const source = new ControlledSource();

    const pending = controller.search('abc', source);
    // Returns before the counter moves, so 'abc' is still the newest query and its answer counts.
    await controller.search('ab ', source);
    source.pending.get('abc')!.resolve(items('/abc'));
    await pending;

    expect(source.asked).toEqual(['abc']);
    expect(controller.state.results.map((item) => item.config.route)).toEqual(['/abc']);
  });

  it('emits nothing once closed with its page', async () => {
    const controller = new SearchController();
    const source = new ControlledSource();
    const pending = controller.search('abc', source);
    // No later query was made, so the answer still passes the generation check; it is the closed
    // controller that keeps the state at the empty loading hits.
    controller.close();
    source.pending.get('abc')!.resolve(items('/abc'));
    await pending;
    expect(controller.state.results).toEqual([]);
  });
});
