import { StateHolder } from '../../platform/state';
import { createScopeKey } from '../../platform/scope';

/** The keyboard-focus handle of the search field; the field registers its input element here. */
export class SearchFocusHandle {
  private element: HTMLInputElement | null = null;
  private disposed = false;

  attach(element: HTMLInputElement | null): void {
    if (!this.disposed) this.element = element;
  }

  /** Must run inside the user's tap: iOS brings up the keyboard only for a focus made there. */
  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}

export const searchBarHiddenKind = 'SearchBarHidden';
export const searchBarShownKind = 'SearchBarShown';

export class SearchBarState {
  constructor(
    readonly kind: typeof searchBarHiddenKind | typeof searchBarShownKind,
    readonly focusNode: SearchFocusHandle,
  ) {}

  get shown(): boolean {
    return this.kind === searchBarShownKind;
  }

  equals(other: unknown): boolean {
    return other instanceof SearchBarState && other.kind === this.kind && other.focusNode === this.focusNode;
  }
}

export type SearchBarEvent = 'OpenSearchBarEvent' | 'CloseSearchBarEvent';

/** Whether the search bar of one page is shown; each page with the search layout has its own. */
export class SearchBarController extends StateHolder<SearchBarState> {
  constructor() {
    super(new SearchBarState(searchBarHiddenKind, new SearchFocusHandle()));
  }

  /** Events are handled synchronously, one at a time, so the focus request stays inside the user's tap. */
  add(event: SearchBarEvent): void {
    if (this.closed) return;
    const focusNode = this.state.focusNode;
    if (event === 'OpenSearchBarEvent') {
      this.emit(new SearchBarState(searchBarShownKind, focusNode));
      focusNode.requestFocus();
    } else {
      this.emit(new SearchBarState(searchBarHiddenKind, focusNode));
      focusNode.unfocus();
    }
  }

  openSearch(): void {
    this.add('OpenSearchBarEvent');
  }

  override close(): void {
    this.state.focusNode.dispose();
    super.close();
  }
}

/** The nearest page's search-bar controller. */
export const SearchBarControllerScope = createScopeKey<SearchBarController>('SearchBarController');
