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

  /** A state of the same kind with the given hits or loading flag replaced. */
  copyWith(changes: { results?: readonly SearchResultItem[]; loading?: boolean }): this {
    const Kind = this.constructor as new (results: readonly SearchResultItem[], loading: boolean) => this;
    return new Kind(changes.results ?? this.results, changes.loading ?? this.loading);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchState &&
      other.kind === this.kind &&
      other.loading === this.loading &&
      sameItems(other.results, this.results)
    );
  }
}

/** The class of the states of one kind; a state built without results has none and is not loading. */
function searchStateOf<K extends SearchStateKind>(kind: K) {
  return class extends SearchState {
    readonly kind = kind;

    constructor(results: readonly SearchResultItem[] = noResults, loading = false) {
      super(results, loading);
    }
  };
}

/** Before the first query and after an empty one. */
export class SearchIdleState extends searchStateOf(SearchStateKind.idle) {}

/** While a search runs (the previous hits, loading) and after it succeeded (its hits). */
export class SearchResultsState extends searchStateOf(SearchStateKind.results) {}

/** After a search failed. */
export class SearchErrorState extends searchStateOf(SearchStateKind.error) {}
