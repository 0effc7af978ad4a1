import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './controller';
import { connectBrowserBack, type BackHistory, type BackWindow } from './history';

interface Entry {
  readonly state: unknown;
  readonly url: string;
  /** 'elsewhere' is the page the user came from before opening the app. */
  readonly page: 'app' | 'elsewhere';
}

/**
 * A tab's session history. `go()` only queues the traversal, as browsers do; the tab applies it later, and
 * applies every traversal queued in one turn before the page hears of the first.
 */
class FakeHistory implements BackHistory {
  queued: number[] = [];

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

  go(delta: number): void {
    this.queued.push(delta);
  }
}

/** A browser tab: fires `popstate` for each traversal that lands on an entry of the app. */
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

  /** The user presses the browser's or the phone's back button `times` times, all in one turn of the event loop. */
  pressBack(times = 1): void {
    for (let i = 0; i < times; i++) this.history.go(-1);
    const history = this.history;
    while (history.queued.length > 0 && !this.leftApp) {
      let landed = 0;
      for (const delta of history.queued.splice(0)) {
        const target = history.index + delta;
        if (target < 0 || target >= history.entries.length) continue; // nowhere to go: the tab stays
        history.index = target;
        landed++;
        if (this.leftApp) return;
      }
      for (let i = 0; i < landed; i++) for (const listener of [...this.listeners]) listener();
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

/** The app connected to a tab, by default one opened from another page, with `pages` pushed over home. */
function appInTab(pages: readonly string[], entries: Entry[] = [elsewhere, appEntry]) {
  const tab = new FakeTab(entries);
  const nav = newNavigator();
  const disconnect = connectBrowserBack(nav, tab);
  for (const page of pages) nav.pushNamed(page);
  return { tab, nav, disconnect };
}

/** Back pops the one page left over home and stays in the app; the next back leaves the app. */
function expectLastPopThenLeave(tab: FakeTab, nav: NavigatorController) {
  tab.pressBack();
  expect(names(nav)).toEqual(['/home']);
  expect(tab.leftApp).toBe(false);
  tab.pressBack();
  expect(tab.leftApp).toBe(true);
}

describe('connectBrowserBack', () => {
  it('keeps one entry with the same URL above the app for every back press the app can handle', () => {
    const { tab, nav } = appInTab([]);
    expect(tab.entries).toHaveLength(2);
    nav.pushNamed('/about');
    nav.addGuard(() => {});
    expect(tab.entries.map((e) => e.url)).toEqual([elsewhere.url, appEntry.url, appEntry.url, appEntry.url]);
    expect(tab.index).toBe(3);
  });

  it('back pops a page; back with nothing to pop leaves the app', () => {
    const { tab, nav } = appInTab(['/about']);

    tab.pressBack();
    expect(names(nav)).toEqual(['/home']);
    expect(tab.leftApp).toBe(false);
    expect(tab.index).toBe(1);

    tab.pressBack();
    expect(tab.leftApp).toBe(true);
    expect(names(nav)).toEqual(['/home']);
  });

  it('back closes a guard before anything is popped', () => {
    const { tab, nav } = appInTab(['/about']);
    const closeDrawer = vi.fn();
    nav.addGuard(closeDrawer);

    tab.pressBack();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/home', '/about']);
    expectLastPopThenLeave(tab, nav);
  });

  it('after a reload it reuses the entries instead of stacking more', () => {
    const { tab, disconnect } = appInTab(['/about', '/splash']);
    disconnect();
    expect(tab.entries).toHaveLength(4);

    const reloaded = newNavigator();
    connectBrowserBack(reloaded, tab);
    reloaded.pushNamed('/about');
    expect(tab.entries).toHaveLength(4);
    tab.pressBack();
    expect(names(reloaded)).toEqual(['/home']);
    // The entries left over from before the reload lead out of the app, not to a blank back press.
    tab.pressBack();
    expect(tab.leftApp).toBe(true);
  });

  it('when the tab has no earlier page, back with nothing to pop stays and the next page arms again', () => {
    const { tab, nav } = appInTab(['/about'], [appEntry]);
    tab.pressBack();
    tab.pressBack();
    expect(tab.index).toBe(0);
    expect(names(nav)).toEqual(['/home']);

    nav.pushNamed('/about');
    expect(tab.index).toBe(1);
    tab.pressBack();
    expect(names(nav)).toEqual(['/home']);
  });

  it('two back presses in one turn end on the page two below, not outside the app', () => {
    const { tab, nav } = appInTab(['/about', '/splash']);

    tab.pressBack(2);
    expect(tab.leftApp).toBe(false);
    expect(names(nav)).toEqual(['/home']);

    // With nothing left below, the next press leaves.
    tab.pressBack();
    expect(tab.leftApp).toBe(true);
  });

  it('presses in one turn close a guard first, then pop; one press too many leaves the app', () => {
    const { tab, nav } = appInTab(['/about']);
    const closeDrawer = vi.fn();
    nav.addGuard(closeDrawer, nav.current);

    tab.pressBack(2);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/home']);
    expect(tab.leftApp).toBe(false);

    nav.pushNamed('/about');
    tab.pressBack(3);
    expect(tab.leftApp).toBe(true);
  });

  it('a page closed by the app itself leaves its entry behind, and back still pops one page per press', () => {
    const { tab, nav } = appInTab(['/about', '/splash']);
    nav.pop(); // the app bar's own back arrow
    expectLastPopThenLeave(tab, nav);
  });

  it('stops turning back into pops once disconnected', () => {
    const { tab, nav, disconnect } = appInTab(['/about']);
    disconnect();
    tab.pressBack();
    expect(names(nav)).toEqual(['/home', '/about']);
  });

  it("works with the page's own window and history", async () => {
    const nav = newNavigator();
    const before = window.history.length;
    const disconnect = connectBrowserBack(nav);
    nav.pushNamed('/about');
    expect(window.history.length).toBe(before + 1);

    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
    expect(names(nav)).toEqual(['/home']);
    expect(window.history.length).toBe(before + 1);
    disconnect();
  });
});
