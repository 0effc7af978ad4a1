/*
 * Runs the real NavigationListenerRegistry against fakes that write to one shared log, so the
 * order of asking, logging, telling and pushing can be compared as a single array. Each test takes
 * a fresh registry from setUp and starts a navigation with push or with a fake navigator, mostly
 * after adding listeners whose answers it controls. Where the outcome can come later than the
 * awaited call, the test awaits settle before checking it.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationListenerRegistry, type NavigationListener, type NavigationTarget } from './registry';
import { settle } from '../test-support/time';

const dashboard: NavigationTarget = { route: '/dashboard_1615977921_f9daf92e25' };

/**
 * typeNameOf answers the same name for every target, so the analytics line reads 'v3-navigation
 * DashboardActivityConfig' whatever the route. Crash reports go to captured, not to log, which
 * keeps them out of the order checks.
 */
function setUp() {
  const log: string[] = [];
  const captured: Array<[unknown, Record<string, string>]> = [];
  const registry = new NavigationListenerRegistry({
    logEvent: (name, params) => void log.push(`${name} ${params.to}`),
    captureException: async (error, hint) => void captured.push([error, hint]),
    typeNameOf: () => 'DashboardActivityConfig',
    describe: (t) => `DashboardActivityConfig(${t.route})`,
  });
  const push = vi.fn(() => log.push('push'));
  return { registry, log, captured, push };
}

/**
 * The ask line is written before answer runs, so a listener that rejects still leaves its trace.
 * answer receives proceed, which lets a test keep it and complete the navigation later.
 */
function listener(
  name: string,
  log: string[],
  answer: (proceed: () => void) => Promise<boolean>,
): NavigationListener {
  return {
    onBeforeNavigate: async (_t, proceed) => {
      log.push(`ask ${name}`);
      return answer(proceed);
    },
    onNavigated: () => void log.push(`told ${name}`),
  };
}

describe('NavigationListenerRegistry.navigate', () => {
  it('with no listeners proceeds after the bypass check, not inside the call: logs, then pushes', async () => {
    const { registry, log, push } = setUp();
    const done = registry.navigate(dashboard, push);
    // navigate runs synchronously only up to its await of shouldBypassListeners, which suspends it
    // even though the answer is false at once.
    expect(push).not.toHaveBeenCalled();
    await done;
    await settle();
    expect(log).toEqual(['v3-navigation DashboardActivityConfig', 'push']);
  });

  it('asks every listener even after one took over, and completes only when that listener proceeds', async () => {
    const { registry, log, push } = setUp();
    let stored: (() => void) | undefined;
    registry.addListener(listener('interstitial', log, async (p) => ((stored = p), true)));
    registry.addListener(listener('banner', log, async () => false));
    await registry.navigate(dashboard, push);
    await settle();
    expect(log).toEqual(['ask interstitial', 'ask banner']);
    stored!();
    stored!(); // a second run of the same navigation changes nothing
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(log.slice(2)).toEqual([
      'v3-navigation DashboardActivityConfig',
      'told interstitial',
      'told banner',
      'push',
    ]);
  });

  it('stops at a throwing listener, reports it with the hint, and still pushes the target', async () => {
    const { registry, log, captured, push } = setUp();
    const failure = new Error('ad SDK broke');
    registry.addListener(listener('interstitial', log, async () => Promise.reject(failure)));
    registry.addListener(listener('banner', log, async () => false));
    await registry.navigate(dashboard, push);
    // The rejection leaves the loop for navigate's catch, so banner is never asked; proceed still
    // tells it of the move.
    expect(log).not.toContain('ask banner');
    expect(captured).toEqual([
      [
        failure,
        { exception: 'Error when navigating to DashboardActivityConfig(/dashboard_1615977921_f9daf92e25)' },
      ],
    ]);
    // No settle is needed: navigate's catch waits for the report and then calls proceed before its
    // promise resolves.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('pushes once when a listener that took over fails later and then proceeds anyway', async () => {
    const { registry, log, push } = setUp();
    let dismiss: () => void = () => {};
    registry.addListener(
      listener('interstitial', log, async (proceed) => {
        dismiss = proceed; // its dismissal handler runs proceed later
        return true;
      }),
    );
    registry.addListener(listener('broken', log, async () => Promise.reject(new Error('late failure'))));
    await registry.navigate(dashboard, push);
    // The catch has already pushed by now, although interstitial took over, so this late call
    // meets the proceeded flag and returns.
    dismiss();
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
  });

  // The two cases reach proceed by different ways: from navigate itself, or from the stored
  // callback after navigate has resolved.
  it.each([
    ['left to the registry', false],
    ['taken over by the first listener', true],
  ])(
    'a listener that throws while told of the move, %s: the target is pushed once and later listeners are told',
    async (_case, takeOver) => {
      const { registry, log, captured, push } = setUp();
      const failure = new Error('tracker broke');
      let stored: (() => void) | undefined;
      registry.addListener(
        listener('interstitial', log, async (p) => {
          stored = p;
          return takeOver;
        }),
      );
      registry.addListener({
        onBeforeNavigate: async () => false,
        onNavigated: () => {
          log.push('told broken');
          throw failure;
        },
      });
      registry.addListener(listener('tracker', log, async () => false));
      await registry.navigate(dashboard, push);
      if (takeOver) {
        expect(push).not.toHaveBeenCalled();
        stored!();
        stored!();
      }
      await settle();
      expect(push).toHaveBeenCalledTimes(1);
      expect(log.filter((l) => l.startsWith('told') || l.startsWith('v3'))).toEqual([
        'v3-navigation DashboardActivityConfig',
        'told interstitial',
        'told broken',
        'told tracker',
      ]);
      // One report, not two: the throw is caught inside proceed's own loop, so it never reaches
      // navigate's catch even when proceed runs within that try.
      expect(captured).toEqual([
        [
          failure,
          { exception: 'Error when navigating to DashboardActivityConfig(/dashboard_1615977921_f9daf92e25)' },
        ],
      ]);
    },
  );

  it('openActivity returns before any listener has answered', async () => {
    const { registry, log } = setUp();
    let answer: (v: boolean) => void = () => {};
    registry.addListener(listener('slow', log, () => new Promise<boolean>((r) => (answer = r))));
    // An empty stack has undefined on top before and after the wait, so openActivity's comparison
    // holds and the push goes ahead.
    const routes = { stack: [], pushNamed: vi.fn(), pushNamedAndRemoveAll: vi.fn(), pop: vi.fn() };
    await registry.openActivity(dashboard, routes);
    expect(routes.pushNamed).not.toHaveBeenCalled();
    // The listener has been asked one microtask ahead of the await above, so answer is now the
    // promise's resolver and no longer the empty function.
    answer(false);
    await settle();
    expect(routes.pushNamed).toHaveBeenCalledWith(dashboard.route);
  });

  it('several taps before the first has moved on open one page; a tap on the page opened later opens another', async () => {
    const { registry, log } = setUp();
    registry.addListener(listener('interstitial', log, async () => false));
    const stack: string[] = ['/home'];
    // pushNamed must change the very array that stack exposes: openActivity compares its top
    // before and after, and with an unchanged stack all three taps would push.
    const navigator = {
      stack,
      pushNamed: vi.fn((name: string) => stack.push(name)),
      pushNamedAndRemoveAll: vi.fn(),
      pop: vi.fn(),
    };
    // All three calls note '/home' as the top. The first to complete pushes the dashboard; the
    // other two then find the dashboard on top and return.
    for (let tap = 0; tap < 3; tap += 1) void registry.openActivity(dashboard, navigator);
    await settle();
    expect(stack).toEqual(['/home', dashboard.route]);

    await registry.openActivity({ route: '/about' }, navigator);
    await settle();
    expect(stack).toEqual(['/home', dashboard.route, '/about']);
  });

  it('closes the drawer before any listener is asked, without popping a route', async () => {
    const { registry, log } = setUp();
    registry.addListener(listener('interstitial', log, async () => false));
    const routes = { stack: [], pushNamed: vi.fn(), pushNamedAndRemoveAll: vi.fn(), pop: vi.fn() };
    await registry.closeDrawerAndOpenActivity(dashboard, routes, () => log.push('drawer closed'));
    await settle();
    expect(log[0]).toBe('drawer closed');
    expect(log[1]).toBe('ask interstitial');
    expect(routes.pop).not.toHaveBeenCalled();
  });

  it('the splash move home removes everything below the home route', async () => {
    const { registry } = setUp();
    const routes = { stack: [], pushNamed: vi.fn(), pushNamedAndRemoveAll: vi.fn(), pop: vi.fn() };
    // Unlike openActivity, this returns navigate's own promise, so awaiting it is enough to see
    // the route call.
    await registry.navigateToHomeActivity(dashboard, routes);
    expect(routes.pushNamedAndRemoveAll).toHaveBeenCalledWith(dashboard.route);
    expect(routes.pushNamed).not.toHaveBeenCalled();
  });
});
