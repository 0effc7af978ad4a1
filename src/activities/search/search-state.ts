import type { SearchableActivity } from './searchable-activity';

/** One hit of a search: the activity it opens, with an optional thumbnail and further text. */
export class SearchResultItem {
  constructor(
    readonly config: SearchableActivity,
    readonly imageUrl: string | null = null,
    readonly extraText: string | null = null,
  ) {}

  copyWith(changes: {
    config?: SearchableActivity;
    imageUrl?: string | null;
    extraText?: string | null;
  }): SearchResultItem {
    return new SearchResultItem(
      changes.config ?? this.config,
      changes.imageUrl !== undefined ? changes.imageUrl : this.imageUrl,
      changes.extraText !== undefined ? changes.extraText : this.extraText,
    );
  }

  // Hits compare by identity: each search makes its own items, and a new answer is a new list to show.
}

/** Where a page's search answers come from. */
export interface SearchSource {
  search(query: string): Promise<readonly SearchResultItem[]>;
}

export const SearchStateKind = {
  idle: 'SearchIdleState',
  results: 'SearchResultsState',
  error: 'SearchErrorState',
} as const;
export type SearchStateKind = (typeof SearchStateKind)[keyof typeof SearchStateKind];

const noResults: readonly SearchResultItem[] = Object.freeze([]);

function sameItems(a: readonly SearchResultItem[], b: readonly SearchResultItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** A state of a page's search: the hits to show and whether a search is running. */
export abstract class SearchState {
  abstract readonly kind: SearchStateKind;
  readonly results: readonly SearchResultItem[];

  protected constructor(
    results: readonly SearchResultItem[],
    readonly loading: boolean,
  ) {
    this.results = results.length === 0 ? noResults : Object.freeze([...results]);
  }

  /** The results view shows for results and errors; the page's own content otherwise. */
  get showsResults(): boolean {
    return this.kind !== SearchStateKind.idle;
  }

  abstract copyWith(changes: { results?: readonly SearchResultItem[]; loading?: boolean }): SearchState;

  equals(other: unknown): boolean {
    return (
      other instanceof SearchState &&
      other.kind === this.kind &&
      other.loading === this.loading &&
      sameItems(other.results, this.results)
    );
  }
}

/** Before the first query and after an empty one. */
export class SearchIdleState extends SearchState {
  readonly kind = SearchStateKind.idle;

  constructor(results: readonly SearchResultItem[] = noResults, loading = false) {
    super(results, loading);
  }

  copyWith(changes: { results?: readonly SearchResultItem[]; loading?: boolean }): SearchIdleState {
    return new SearchIdleState(changes.results ?? this.results, changes.loading ?? this.loading);
  }
}

/** While a search runs (the previous hits, loading) and after it succeeded (its hits). */
export class SearchResultsState extends SearchState {
  readonly kind = SearchStateKind.results;

  constructor(results: readonly SearchResultItem[], loading: boolean) {
    super(results, loading);
  }

  copyWith(changes: { results?: readonly SearchResultItem[]; loading?: boolean }): SearchResultsState {
    return new SearchResultsState(changes.results ?? this.results, changes.loading ?? this.loading);
  }
}

/** After a search failed. */
export class SearchErrorState extends SearchState {
  readonly kind = SearchStateKind.error;

  constructor(results: readonly SearchResultItem[] = noResults, loading = false) {
    super(results, loading);
  }

  copyWith(changes: { results?: readonly SearchResultItem[]; loading?: boolean }): SearchErrorState {
    return new SearchErrorState(changes.results ?? this.results, changes.loading ?? this.loading);
  }
}
