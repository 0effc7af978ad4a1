import { fuzzyMatch } from './fuzzy-matcher';
import type { SearchableActivity, SearchableNode } from './searchable-activity';
import { SearchResultItem, type SearchSource } from './search-state';

export const keywordMatchThreshold = 0.3;

/** Finds activities by their keywords. Made anew for every query; the keyword map is not cached. */
export class ActivityTagsSearchSource implements SearchSource {
  constructor(readonly activityNodes: readonly SearchableNode[]) {}

  async search(query: string): Promise<readonly SearchResultItem[]> {
    if (query === '') return [];

    // One entry per distinct joined keyword text, in node order; activities with the same keywords share it.
    const byText = new Map<string, SearchableActivity[]>();
    for (const node of this.activityNodes) {
      const config = node.config;
      if (config.keywords.length === 0) continue;
      const text = config.keywords.join(' ');
      const configs = byText.get(text);
      if (configs === undefined) byText.set(text, [config]);
      else configs.push(config);
    }
    if (byText.size === 0) return [];

    const texts = [...byText.keys()];
    const groups = [...byText.values()];
    const found: SearchableActivity[] = [];
    for (const hit of fuzzyMatch(texts, query, keywordMatchThreshold)) {
      // The hit's position, not its trimmed text, finds the group: a keyword text with outer blanks is still
      // found under its own entry.
      for (const config of groups[hit.index] ?? []) {
        if (!found.some((other) => other.equals(config))) found.push(config);
      }
    }
    return found.map((config) => new SearchResultItem(config));
  }
}
