/**
 * What the search reads of an activity's settings. Every activity config of the app has these fields.
 */
export interface SearchableActivity {
  readonly route: string;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly keywords: readonly string[];
  equals(other: unknown): boolean;
}

/** What the keyword search reads of an entry of the app's activity list. */
export interface SearchableNode {
  readonly config: SearchableActivity;
}
