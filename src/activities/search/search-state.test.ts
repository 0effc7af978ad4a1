/*
 * Runs the same checks on the three concrete search states, then compares states of different
 * kinds. The shared hit is a single object, because states compare their hits by identity.
 */
import { describe, expect, it } from 'vitest';
import {
  SearchErrorState,
  SearchIdleState,
  SearchResultItem,
  SearchResultsState,
  SearchStateKind,
  type SearchState,
} from './search-state';
import type { SearchableActivity } from './searchable-activity';

const activity: SearchableActivity = {
  route: '/hit',
  title: 'Hit',
  keywords: [],
  equals: (other) => other === activity,
};
const hit = new SearchResultItem(activity);

// Each row gives a label, the state class, its kind and whether the results view shows, which is
// false for idle alone.
describe.each([
  ['idle', SearchIdleState, SearchStateKind.idle, false],
  ['results', SearchResultsState, SearchStateKind.results, true],
  ['error', SearchErrorState, SearchStateKind.error, true],
] as const)('the %s state', (_name, Kind, kind, showsResults) => {
  it('starts without hits and not loading, and says whether the results view shows', () => {
    const state: SearchState = new Kind();
    expect([state.kind, state.results, state.loading, state.showsResults]).toEqual([
      kind,
      [],
      false,
      showsResults,
    ]);
  });

  it('copies into a state of its own kind, replacing only what it is given', () => {
    // Starts from a hit and a true loading flag, both unlike the defaults, so a copy that fell
    // back to the defaults would be noticed.
    const state = new Kind([hit], true);
    const stopped = state.copyWith({ loading: false });
    expect(stopped).toBeInstanceOf(Kind);
    expect([stopped.kind, stopped.results, stopped.loading]).toEqual([kind, [hit], false]);
    const cleared = state.copyWith({ results: [] });
    expect([cleared.kind, cleared.results, cleared.loading]).toEqual([kind, [], true]);
    expect(state.copyWith({}).equals(state)).toBe(true);
  });
});

it('never equates states of different kinds with the same hits', () => {
  // Hits and loading flag are the same on both sides, so only the kind can make them differ.
  expect(new SearchResultsState([hit], false).equals(new SearchErrorState([hit], false))).toBe(false);
  expect(new SearchIdleState().equals(new SearchErrorState())).toBe(false);
});
