import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './controller';
import { connectBrowserBack, type BackHistory, type BackWindow } from './history';

interface Entry {
  readonly state: unknown;
  readonly url: string;
  /** 'elsewhere' is the page the user came from before opening the app. */
  readonly page: 'app' | 'elsewhere';
}

/** A tab's session history. `back()` only queues the traversal, as browsers do; the tab runs it later. */
class FakeHistory implements BackHistory {
  queuedBacks = 0;

  constructor(
    public entries: Entry[],
    public index = entries.length - 1,
  ) {}

  get current(): Entry {
    const entry = this.entries[this.index];
    if (entry === undefined) throw new Error(`No history entry at ${this.index}`);
    return entry;
  }

  get state(): unknown {
    return this.current.state;
  }

  pushState(data: unknown): void {
    const url = this.current.url;
    this.entries = [
      ...this.entries.slice(0, this.index + 1),
      { state: structuredClone(data), url, page: 'app' },
    ];
    this.index++;
  }

  back(): void {
    this.queuedBacks++;
  }
}

/** A browser tab: fires `popstate` when a traversal lands on an entry of the app. */
class FakeTab implements BackWindow {
  readonly history: FakeHistory;
  private readonly listeners = new Set<() => void>();

  constructor(entries: Entry[]) {
    this.history = new FakeHistory(entries);
  }

  get entries(): readonly Entry[] {
    return this.history.entries;
  }

  get index(): number {
    return this.history.index;
  }

  get leftApp(): boolean {
    return this.history.current.page === 'elsewhere';
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The user presses the browser's or the phone's back button. */
  pressBack(): void {
    this.history.back();
    const history = this.history;
    while (history.queuedBacks > 0) {
      history.queuedBacks--;
      if (history.index === 0) continue; // nowhere to go: the tab stays where it is
      history.index--;
      if (this.leftApp) return;
      for (const listener of [...this.listeners]) listener();
    }
  }
}

const elsewhere: Entry = { state: null, url: 'https://search.example/results', page: 'elsewhere' };
const appEntry: Entry = { state: null, url: 'https://app.example/', page: 'app' };

function newNavigator() {
  return new NavigatorController({
    routes: { '/splash': () => null, '/home': () => null, '/about': () => null },
    initialRoute: '/home',
  });
}

const names = (nav: NavigatorController) => nav.stack.map((r) => r.name);

describe('connectBrowserBack', () => {
  it('keeps one extra entry with the same URL above the app', () => {
    const tab = new FakeTab([elsewhere, appEntry]);
    connectBrowserBack(newNavigator(), tab);
    expect(tab.entries.map((e) => e.url)).toEqual([elsewhere.url, appEntry.url, appEntry.url]);
    expect(tab.index).toBe(2);
  });

  it('back pops a page and arms again; back with nothing to pop leaves the app', () => {
    const tab = new FakeTab([elsewhere, appEntry]);
    const nav = newNavigator();
    connectBrowserBack(nav, tab);
    nav.pushNamed('/about');

    tab.pressBack();
    expect(names(nav)).toEqual(['/home']);
    expect(tab.leftApp).toBe(false);
    expect(tab.entries).toHaveLength(3);
    expect(tab.index).toBe(2);

    tab.pressBack();
    expect(tab.leftApp).toBe(true);
    expect(names(nav)).toEqual(['/home']);
  });

  it('back closes a guard before anything is popped', () => {
    const tab = new FakeTab([elsewhere, appEntry]);
    const nav = newNavigator();
    connectBrowserBack(nav, tab);
    const closeDrawer = vi.fn();
    nav.addGuard(closeDrawer);

    tab.pressBack();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(tab.leftApp).toBe(false);
    expect(tab.index).toBe(2);

    tab.pressBack();
    expect(tab.leftApp).toBe(true);
  });

  it('after a reload it reuses the extra entry instead of stacking another', () => {
    const tab = new FakeTab([elsewhere, appEntry]);
    connectBrowserBack(newNavigator(), tab)();
    const reloaded = newNavigator();
    connectBrowserBack(reloaded, tab);
    expect(tab.entries).toHaveLength(3);

    reloaded.pushNamed('/about');
    tab.pressBack();
    expect(names(reloaded)).toEqual(['/home']);
    tab.pressBack();
    expect(tab.leftApp).toBe(true);
  });

  it('when the tab has no earlier page, it arms again as soon as there is something to pop', () => {
    const tab = new FakeTab([appEntry]);
    const nav = newNavigator();
    connectBrowserBack(nav, tab);
    tab.pressBack();
    expect(tab.index).toBe(0);

    nav.pushNamed('/about');
    expect(tab.index).toBe(1);
    tab.pressBack();
    expect(names(nav)).toEqual(['/home']);
    expect(tab.index).toBe(1);
  });

  it('stops turning back into pops once disconnected', () => {
    const tab = new FakeTab([elsewhere, appEntry]);
    const nav = newNavigator();
    const disconnect = connectBrowserBack(nav, tab);
    nav.pushNamed('/about');
    disconnect();
    tab.pressBack();
    expect(names(nav)).toEqual(['/home', '/about']);
  });

  it("works with the page's own window and history", async () => {
    const nav = newNavigator();
    const before = window.history.length;
    const disconnect = connectBrowserBack(nav);
    expect(window.history.length).toBe(before + 1);
    nav.pushNamed('/about');

    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
    expect(names(nav)).toEqual(['/home']);
    expect(window.history.length).toBe(before + 1);
    disconnect();
  });
});
