import { MatchTexts, fuzzyMatch } from './fuzzy-matcher';
import type { SearchableActivity, SearchableNode } from './searchable-activity';
import { SearchResultItem, type SearchSource } from './search-state';

export const keywordMatchThreshold = 0.3;

/** The distinct joined keyword texts of an activity list, in node order, with the activities of each. */
interface KeywordIndex {
  readonly texts: MatchTexts;
  readonly groups: readonly (readonly SearchableActivity[])[];
}

// Activity lists and their configs never change once made, so the joined keyword texts of a list are built once
// and reused by every query over that same list; a list that is dropped takes its entry with it.
const keywordIndexes = new WeakMap<readonly SearchableNode[], KeywordIndex>();

function keywordIndexFor(nodes: readonly SearchableNode[]): KeywordIndex {
  const cached = keywordIndexes.get(nodes);
  if (cached !== undefined) return cached;
  // One entry per distinct joined keyword text, in node order; activities with the same keywords share it.
  const byText = new Map<string, SearchableActivity[]>();
  for (const node of nodes) {
    const config = node.config;
    if (config.keywords.length === 0) continue;
    const text = config.keywords.join(' ');
    const configs = byText.get(text);
    if (configs === undefined) byText.set(text, [config]);
    else configs.push(config);
  }
  const index: KeywordIndex = { texts: new MatchTexts([...byText.keys()]), groups: [...byText.values()] };
  keywordIndexes.set(nodes, index);
  return index;
}

const findableLists = new WeakMap<readonly SearchableNode[], readonly SearchableActivity[]>();

/**
 * Every activity of the list that a keyword search can find (those whose keywords hold more than blanks), each
 * once, in node order: what a search over the list can answer, and nothing else.
 */
export function findableActivities(nodes: readonly SearchableNode[]): readonly SearchableActivity[] {
  const cached = findableLists.get(nodes);
  if (cached !== undefined) return cached;
  const findable: SearchableActivity[] = [];
  for (const node of nodes) {
    const config = node.config;
    if (config.keywords.join(' ').trim() === '') continue;
    if (!findable.some((other) => other.equals(config))) findable.push(config);
  }
  const list = Object.freeze(findable);
  findableLists.set(nodes, list);
  return list;
}

/** Finds activities by their keywords. Made anew for every query over the app's activity list. */
export class ActivityTagsSearchSource implements SearchSource {
  constructor(readonly activityNodes: readonly SearchableNode[]) {}

  /**
   * Builds the list's keyword index and matches one letter against it, in idle time before the first query: the
   * first keystroke then finds the index made and the matcher's code compiled. A list prepared or searched
   * before has both already.
   */
  prepare(): void {
    if (keywordIndexes.has(this.activityNodes)) return;
    const { texts } = keywordIndexFor(this.activityNodes);
    if (texts.lowered.length > 0) fuzzyMatch(texts, 'a', keywordMatchThreshold);
  }

  async search(query: string): Promise<readonly SearchResultItem[]> {
    if (query === '') return [];
    const { texts, groups } = keywordIndexFor(this.activityNodes);
    if (groups.length === 0) return [];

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
