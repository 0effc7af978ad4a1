/*
 * Checks the navigation stack without rendering anything: routes hold plain strings as content.
 * Most tests drive a controller by pushes, pops and back presses, and compare the stack's names
 * with a log written by observers. That log makes the order of the calls visible, both between two
 * observers and between the changes. Results are checked through the promise that a push returns
 * or a route holds, and subscribers through counted calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, type NavigatorObserver } from './controller';
import type { Route, RouteKind } from './route';

/**
 * The factories return strings, which is enough because the controller does not look into a page's
 * content.
 */
const routes = { '/splash': () => 'splash', '/home': () => 'home', '/about': () => 'about' };

/**
 * A route without a name is shown by its kind, so a dialog reads "dialog"; "-" means that there
 * was no route below.
 */
function describeRoute(route: Route | undefined): string {
  return route === undefined ? '-' : (route.name ?? route.kind);
}

/** An observer that writes every call into a shared log as "tag:call route previous". */
function recorder(tag: string, log: string[]): NavigatorObserver {
  // Takes the event's name first and returns the observer method for it. With tag "a", pushing
  // `/home` over `/splash` writes "a:push /home /splash".
  const write = (call: string) => (route: Route, previous?: Route) =>
    log.push(`${tag}:${call} ${describeRoute(route)} ${describeRoute(previous)}`);
  return { didPush: write('push'), didPop: write('pop'), didRemove: write('remove') };
}

/**
 * Both observers write into one log, so their order can be compared. The first route is reported
 * as a push during construction, so the log already holds two lines on return; tests that count
 * from a later point empty it first.
 */
function setUp(initialRoute = '/splash') {
  const log: string[] = [];
  const nav = new NavigatorController({
    routes,
    initialRoute,
    observers: [recorder('a', log), recorder('b', log)],
  });
  return { nav, log };
}

const names = (nav: NavigatorController) => nav.stack.map(describeRoute);

describe('NavigatorController', () => {
  it('tells observers in registration order, with the route below, on push and pop', () => {
    const { nav, log } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/about');
    expect(nav.pop()).toBe(true);
    // Four changes reach two observers, which makes eight lines. "a" comes before "b" for each
    // change, and the first route has nothing below it.
    expect(log).toEqual([
      'a:push /splash -',
      'b:push /splash -',
      'a:push /home /splash',
      'b:push /home /splash',
      'a:push /about /home',
      'b:push /about /home',
      'a:pop /about /home',
      'b:pop /about /home',
    ]);
    expect(names(nav)).toEqual(['/splash', '/home']);
  });

  // Routes that are not pages have no name, so observers have to tell them apart by `kind`.
  it.each<RouteKind>(['dialog', 'popup', 'sheet'])('reports a %s pop with its kind and no name', (kind) => {
    const popped: Route[] = [];
    // One pop adds two entries to the list, the popped route and the one below it, which the
    // comparison reads as two rows.
    const nav = new NavigatorController({
      routes,
      initialRoute: '/home',
      observers: [{ didPush: () => {}, didPop: (route, previous) => popped.push(route, previous!) }],
    });
    nav.push({ kind, builder: () => null });
    nav.pop();
    expect(popped.map((r) => [r.kind, r.name])).toEqual([
      [kind, undefined],
      ['page', '/home'],
    ]);
  });

  it('settles the push result with the popped value, or undefined without one', async () => {
    const { nav } = setUp();
    const withValue = nav.push<string>({ kind: 'dialog', builder: () => null });
    nav.pop('chosen');
    const without = nav.pushNamed('/about');
    nav.pop();
    // Awaited only after both pops: a settled promise keeps its value, so the second push and pop
    // cannot change the first result.
    await expect(withValue).resolves.toBe('chosen');
    await expect(without).resolves.toBeUndefined();
  });

  it('leaves the last route in place: maybePop and pop answer false and nobody is told', () => {
    const { nav, log } = setUp('/home');
    // Drops the lines of the first route's push, so an empty log means that the refused pops were
    // not reported.
    log.length = 0;
    const before = nav.stack;
    expect(nav.canPop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(nav.pop()).toBe(false);
    // The very same array, not just equal content. The component puts this value into React state,
    // where an unchanged reference causes no update.
    expect(nav.stack).toBe(before);
    expect(log).toEqual([]);
  });

  it('push-removing-all leaves one route and tells didRemove (not didPop) from the top down', async () => {
    const { nav, log } = setUp();
    // The first route has a result too, although no caller pushed it, and it must settle when the
    // route is removed.
    const splashResult = nav.stack[0]!.result;
    nav.pushNamed('/home');
    const dialogResult = nav.push({ kind: 'dialog', builder: () => null });
    log.length = 0;
    nav.pushNamedAndRemoveAll('/about');
    expect(names(nav)).toEqual(['/about']);
    // The new route is reported first, while its neighbour is still the dialog. Then each old
    // route is removed with the one that was below it, down to `/splash`, which has none.
    expect(log).toEqual([
      'a:push /about dialog',
      'b:push /about dialog',
      'a:remove dialog /home',
      'b:remove dialog /home',
      'a:remove /home /splash',
      'b:remove /home /splash',
      'a:remove /splash -',
      'b:remove /splash -',
    ]);
    await expect(splashResult).resolves.toBeUndefined();
    await expect(dialogResult).resolves.toBeUndefined();
  });

  it('throws for a name that is not in the table, including names every object has', () => {
    const { nav } = setUp();
    expect(() => nav.pushNamed('/auth')).toThrow('No route named "/auth"');
    // `toString` exists on every plain object through its prototype, so a bare property lookup
    // would find a function and push it as a page.
    expect(() => nav.pushNamed('toString')).toThrow('No route named "toString"');
    // The failed pushes must leave the stack as it was.
    expect(names(nav)).toEqual(['/splash']);
  });

  it('takes the route table as a map too', () => {
    const nav = new NavigatorController({ routes: new Map([['/x', () => 'x']]), initialRoute: '/x' });
    expect(nav.current.name).toBe('/x');
    expect(nav.current.builder(nav.current)).toBe('x');
  });

  it('hands a named route its arguments', () => {
    // Puts its argument into the content, so 42 has to come back as "page 42" when the route's
    // builder runs.
    const factory = vi.fn((args: unknown) => `page ${String(args)}`);
    const nav = new NavigatorController({ routes: { '/a': factory }, initialRoute: '/a' });
    nav.pushNamed('/a', 42);
    expect(nav.current.arguments).toBe(42);
    expect(nav.current.builder(nav.current)).toBe('page 42');
    expect(factory).toHaveBeenLastCalledWith(42);
  });

  describe('prepare', () => {
    it('makes routes ahead that the next push of their name takes, observed as any push', () => {
      const { nav, log } = setUp('/home');
      const changes = vi.fn();
      nav.subscribe(changes);
      // Four names give two routes: the repeated `/about` counts once and the unknown `/nowhere`
      // is skipped, where a push of it would throw.
      nav.prepare(['/about', '/splash', '/about', '/nowhere']);
      expect(nav.prepared.map(describeRoute)).toEqual(['/about', '/splash']);
      expect(names(nav)).toEqual(['/home']);
      // One call for the whole list, not one for each route.
      expect(changes).toHaveBeenCalledTimes(1);
      const [about] = nav.prepared;
      void nav.pushNamed('/about');
      // The identical route object is pushed. The component uses the route's id as its key, so
      // this identity is what keeps the page already built.
      expect(nav.current).toBe(about);
      expect(nav.prepared.map(describeRoute)).toEqual(['/splash']);
      expect(log.slice(-2)).toEqual(['a:push /about /home', 'b:push /about /home']);
      // Taken once: the next push of the name makes a route of its own.
      void nav.pushNamed('/about');
      expect(nav.current).not.toBe(about);
    });

    it('keeps the routes of names given again, drops the others, and tells nobody when nothing changed', () => {
      const { nav } = setUp('/home');
      nav.prepare(['/about', '/splash']);
      const [about] = nav.prepared;
      const changes = vi.fn();
      nav.subscribe(changes);
      nav.prepare(['/about', '/splash']);
      // Asking for the same names again must stay silent, since pages may repeat their request
      // each time they come on top.
      expect(changes).not.toHaveBeenCalled();
      // Leaving out `/splash` drops its route, which is a change and is told once, while `/about`
      // stays.
      nav.prepare(['/about']);
      expect(nav.prepared).toEqual([about]);
      expect(changes).toHaveBeenCalledTimes(1);
    });

    it('a push with arguments makes its own route, since the one made ahead has none', () => {
      const { nav } = setUp('/home');
      nav.prepare(['/about']);
      const [about] = nav.prepared;
      void nav.pushNamed('/about', { section: 2 });
      expect(nav.current).not.toBe(about);
      expect(nav.current.arguments).toEqual({ section: 2 });
      // The prepared route is not used up and waits for a push without arguments.
      expect(nav.prepared).toEqual([about]);
    });
  });

  describe('popRoute', () => {
    it('pops a route on top, removes a covered one, and closes each route only once', async () => {
      const { nav, log } = setUp('/home');
      nav.push({ kind: 'dialog', builder: () => null });
      const dialog = nav.current;
      const dialogResult = dialog.result;
      nav.pushNamed('/about');
      const about = nav.current;
      log.length = 0;

      // The dialog lies under `/about`, so it is taken out of the middle and reported as removed,
      // not popped. Its caller still gets the value "covered".
      expect(nav.popRoute(dialog, 'covered')).toBe(true);
      // Closing it again answers false and is not reported, and the missing value does not
      // overwrite the first result.
      expect(nav.popRoute(dialog)).toBe(false);
      expect(nav.popRoute(about)).toBe(true);
      expect(log).toEqual([
        'a:remove dialog /home',
        'b:remove dialog /home',
        'a:pop /about /home',
        'b:pop /about /home',
      ]);
      // The last route stays here too, just as with `pop`.
      expect(nav.popRoute(nav.current)).toBe(false);
      expect(names(nav)).toEqual(['/home']);
      await expect(dialogResult).resolves.toBe('covered');
    });
  });

  it('popUntil pops each route above the first match', () => {
    const { nav, log } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/about');
    nav.push({ kind: 'popup', builder: () => null });
    log.length = 0;
    nav.popUntil((route) => route.name === '/home');
    expect(names(nav)).toEqual(['/splash', '/home']);
    // Each of the two pops names the route directly below at that moment: first `/about`, then
    // `/home`.
    expect(log.filter((line) => line.startsWith('a:'))).toEqual(['a:pop popup /about', 'a:pop /about /home']);
    // With no match the popping ends at the last route, so the stack does not become empty.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/splash']);
  });

  describe('back with guards', () => {
    it('runs the newest live guard once instead of popping, then pops', () => {
      const { nav } = setUp();
      nav.pushNamed('/home');
      const calls: string[] = [];
      // Guards added without a route are not tied to the top of the stack.
      nav.addGuard(() => calls.push('drawer'));
      const disposeDialog = nav.addGuard(() => calls.push('dialog'));
      nav.addGuard(() => calls.push('search'));
      disposeDialog();
      // Disposing twice must be harmless: it must not take away another guard.
      disposeDialog();

      expect(nav.canHandleBack()).toBe(true);
      expect(nav.maybePop()).toBe(true);
      expect(nav.maybePop()).toBe(true);
      // Newest first: "search", then "drawer". The disposed "dialog" is passed over, and each
      // guard ran once although none removed itself.
      expect(calls).toEqual(['search', 'drawer']);
      expect(names(nav)).toEqual(['/splash', '/home']);

      expect(nav.maybePop()).toBe(true);
      expect(names(nav)).toEqual(['/splash']);
      // One route and no guard are left, so a back press has nothing to do here.
      expect(nav.canHandleBack()).toBe(false);
      expect(nav.maybePop()).toBe(false);
    });

    it('a guard of a covered route waits until its route is on top, and goes when its route goes', () => {
      const { nav } = setUp('/home');
      const home = nav.current;
      const closeSearch = vi.fn();
      nav.addGuard(closeSearch, home);
      nav.pushNamed('/about');
      const about = nav.current;
      const closeDrawer = vi.fn();
      nav.addGuard(closeDrawer, about);
      nav.push({ kind: 'dialog', builder: () => null });

      expect(nav.maybePop()).toBe(true); // the dialog, although two guards are newer than the pages below it
      expect(closeDrawer).not.toHaveBeenCalled();
      // `pop` does not ask the guards, unlike `maybePop`, so `/about` goes while its guard is
      // still there. The guard must go with it, or the next press would run `closeDrawer`.
      nav.pop(); // About leaves with its guard still installed
      expect(names(nav)).toEqual(['/home']);
      expect(nav.maybePop()).toBe(true);
      expect(closeSearch).toHaveBeenCalledTimes(1);
      expect(closeDrawer).not.toHaveBeenCalled();
      // The guard of `/home` was spent on the press before, and the last route cannot be popped.
      expect(nav.maybePop()).toBe(false);
    });

    it('tells subscribers when guards change, so the back button can arm itself', () => {
      const { nav } = setUp();
      const listener = vi.fn();
      nav.subscribe(listener);
      const dispose = nav.addGuard(() => {});
      dispose();
      // One call for adding the guard and one for disposing of it.
      expect(listener).toHaveBeenCalledTimes(2);
    });
  });

  it('delivers a change made by an observer after the current one has reached every observer', () => {
    const log: string[] = [];
    const popsAbout: NavigatorObserver = {
      didPush: (route) => {
        // Changes the stack while the push is still being reported. This observer is registered
        // first, so an immediate report of the pop would reach "a" before the push did. The push
        // of `/home` during construction does not match, so `nav` is not touched before it is
        // assigned.
        if (route.name === '/about') nav.pop();
      },
      didPop: () => {},
    };
    const nav: NavigatorController = new NavigatorController({
      routes,
      initialRoute: '/home',
      observers: [popsAbout, recorder('a', log)],
    });
    const seen: string[][] = [];
    nav.subscribe(() => seen.push(names(nav)));
    nav.pushNamed('/about');
    expect(log).toEqual(['a:push /home -', 'a:push /about /home', 'a:pop /about /home']);
    // Subscribers are called once, after both changes, and see the final stack without `/about` in
    // between.
    expect(seen).toEqual([['/home']]);
  });

  it('a throwing observer neither stops the others nor undoes the change', () => {
    const errors: unknown[] = [];
    const log: string[] = [];
    const failing: NavigatorObserver = {
      didPush: () => {
        throw new Error('observer failed');
      },
      didPop: () => {},
    };
    const nav = new NavigatorController({
      routes,
      initialRoute: '/home',
      observers: [failing, recorder('a', log)],
      // Receives what an observer throws, so the failure is kept apart from the push, which
      // returns as usual.
      onObserverError: (error) => errors.push(error),
    });
    nav.pushNamed('/about');
    expect(names(nav)).toEqual(['/home', '/about']);
    expect(log).toEqual(['a:push /home -', 'a:push /about /home']);
    // Two errors, since the observer fails for the first route's push as well as for `/about`.
    expect(errors.map((e) => (e as Error).message)).toEqual(['observer failed', 'observer failed']);
  });
});
