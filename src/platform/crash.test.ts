/*
 * Exercises the queue that stands in front of the crash SDK, using a fake window, a fake SDK and a
 * loader and paint hook under the test's control. Errors dispatched on the window and calls made
 * on `CrashReporting` are kept until the loader's SDK is in place, then replayed into one recorded
 * list. The cases vary when the entry point runs, when options arrive and when the first view is
 * shown, since these decide whether an error counts as a failed start and when loading begins. The
 * last group uses the page's shared instance and the real document.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CrashReporting,
  UncaughtHint,
  crashReporting,
  type CrashReportingOptions,
  type CrashSdk,
  type CrashSdkLoader,
} from './crash';

/** A page's window as far as the catcher listens to it. */
class FakeWindow extends EventTarget {
  throwUncaught(error: Error): void {
    this.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
  }

  /**
   * The catcher reads just `reason` from a rejection event, so a plain event carrying that
   * property is enough.
   */
  rejectUnhandled(reason: unknown): void {
    const event = new Event('unhandledrejection') as Event & { reason: unknown };
    event.reason = reason;
    this.dispatchEvent(event);
  }
}

function fakeSdk() {
  const calls: unknown[][] = [];
  const sdk: CrashSdk = {
    capture: (error, hint) => void calls.push(['capture', error, hint]),
    // Only the data is recorded, because `addBreadcrumb` stamps a crumb that has no timestamp with
    // the current time.
    addBreadcrumb: (b) => void calls.push(['breadcrumb', b.data]),
    setUser: (id) => void calls.push(['user', id]),
    setExtra: (key, value) => void calls.push(['extra', key, value]),
  };
  return { sdk, calls };
}

function setUp(loader?: CrashSdkLoader) {
  const page = new FakeWindow();
  const { sdk, calls } = fakeSdk();
  const load = vi.fn<CrashSdkLoader>(loader ?? (async () => sdk));
  const paints: (() => void)[] = [];
  // Work meant for after the paint is collected instead of run, so a test decides when the first
  // view counts as painted by calling the collected functions.
  const reporting = new CrashReporting(page, load, (run) => void paints.push(run));
  const failures: unknown[] = [];
  reporting.onStartupFailure((error) => failures.push(error));
  const configure = (options: CrashReportingOptions) => {
    options.dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/1234567';
    options.release = 'r';
    options.sampleRate = 0.1;
  };
  const init = () => reporting.init(configure, () => {});
  // The usual start: the entry module runs, then crash reporting gets its options.
  const enterAndInit = async () => {
    reporting.entryRunning();
    await init();
  };
  // `started` stays false when loading fails, so this wait also accepts a result recorded by the
  // loader mock.
  const settle = () =>
    vi.waitFor(() => expect(reporting.started || load.mock.settledResults.length > 0).toBe(true));
  // The replay runs in the same synchronous stretch that sets the SDK, so once `started` is seen
  // as true the kept calls have been handed over.
  const started = () => vi.waitFor(() => expect(reporting.started).toBe(true));
  return { page, reporting, load, calls, paints, failures, configure, init, enterAndInit, settle, started };
}

describe('crash reporting before its SDK has loaded', () => {
  it('keeps every error and call from the first line on and replays them in order after the first view', async () => {
    const { page, reporting, load, calls, paints, failures, configure, started } = setUp();
    const early = new Error('thrown while the modules run');
    // Without this, the error thrown next would count as a failed start: the listeners would be
    // told and a load requested before any view.
    reporting.entryRunning();
    page.throwUncaught(early);
    page.rejectUnhandled('rejected early');
    await reporting.init(configure, () => {
      void reporting.capture(new Error('navigation failed'), { exception: 'Error when navigating to X' });
      reporting.addBreadcrumb({ category: 'navigation', data: { state: 'didPush', to: '/splash' } });
    });
    reporting.setUser('7654321');
    reporting.setExtra('versionCode', '1021');
    expect(load).not.toHaveBeenCalled();

    reporting.firstViewRendered();
    expect(load).not.toHaveBeenCalled();
    paints.forEach((run) => run());
    await started();
    expect(load.mock.calls[0]?.[0]).toMatchObject({
      dsn: expect.stringMatching(/^https:/) as unknown,
      release: 'r',
      sampleRate: 0.1,
    });
    expect(calls).toEqual([
      ['capture', early, new UncaughtHint('onerror')],
      ['capture', 'rejected early', new UncaughtHint('onunhandledrejection')],
      ['capture', expect.any(Error), { exception: 'Error when navigating to X' }],
      ['breadcrumb', { state: 'didPush', to: '/splash' }],
      ['user', '7654321'],
      ['extra', 'versionCode', '1021'],
    ]);
    expect(failures).toEqual([]);

    // From now on the SDK's own handlers catch what nothing else does; the app's calls go straight to it.
    page.throwUncaught(new Error('later'));
    // No await is needed before the check: `capture` reaches the SDK synchronously once it is set.
    // The six replayed calls come first, hence the slice from 6.
    void reporting.capture('direct', 'Player');
    expect(calls.slice(6)).toEqual([['capture', 'direct', 'Player']]);
    expect(reporting.keptCalls).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands the kept calls over in the task after the SDK started, behind them what came meanwhile', async () => {
    let startedSdk: (sdk: CrashSdk) => void = () => {};
    const { sdk, calls } = fakeSdk();
    const { page, reporting, paints, enterAndInit, started } = setUp(
      () => new Promise<CrashSdk>((resolve) => (startedSdk = resolve)),
    );
    await enterAndInit();
    reporting.addBreadcrumb({ category: 'navigation', data: { to: '/splash' } });
    reporting.firstViewRendered();
    paints.forEach((run) => run());
    startedSdk(sdk);
    // The SDK has started; the replay waits for the next task.
    await Promise.resolve();
    // These turns let the steps chained to the loader's promise run as far as `nextTask`. By then
    // the window listeners are gone, but the SDK is not yet set, so a breadcrumb added now still
    // joins the queue.
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(reporting.started).toBe(false);
    // The SDK's own handlers take this one: the catcher no longer keeps it, so it is not reported twice.
    page.throwUncaught(new Error('caught by the SDK'));
    reporting.addBreadcrumb({ category: 'navigation', data: { to: '/home' } });
    await started();
    expect(calls).toEqual([
      ['breadcrumb', { to: '/splash' }],
      ['breadcrumb', { to: '/home' }],
    ]);
    expect(reporting.keptCalls).toEqual([]);
  });

  it('an error while the modules are evaluated is a failed start: the error view shows and it is reported', async () => {
    const { page, load, calls, failures, init, started } = setUp();
    const broken = new Error('a module threw');
    // `entryRunning` has not been called, so the error is both kept and passed to the failure
    // listeners. The load is merely noted as wanted, since there are no options yet; `init` picks
    // that up.
    page.throwUncaught(broken);
    expect(failures).toEqual([broken]);
    // Reported once crash reporting can be: when its options are known.
    expect(load).not.toHaveBeenCalled();
    await init();
    await started();
    expect(calls).toEqual([['capture', broken, new UncaughtHint('onerror')]]);
  });

  it('a start that fails before the first view shows the error view and loads the SDK without waiting for a view', async () => {
    const { reporting, calls, failures, paints, enterAndInit, started } = setUp();
    await enterAndInit();
    const failure = new Error('startApp threw');
    reporting.startupFailed(failure);
    expect(failures).toEqual([failure]);
    // No paint was waited for: `startupFailed` requests the load itself, and the options are
    // already known.
    expect(paints).toEqual([]);
    await started();
    expect(calls).toEqual([['capture', failure, new UncaughtHint('onerror')]]);
  });

  it('after the first view, an error is reported but leaves the app on screen', async () => {
    const { page, reporting, failures, paints, enterAndInit, started } = setUp();
    await enterAndInit();
    reporting.firstViewRendered();
    page.throwUncaught(new Error('late but before the SDK'));
    // After the first view this goes to the global `reportError` where there is one, otherwise
    // into the queue; neither path tells the failure listeners.
    reporting.uncaughtRenderError(new Error('render'));
    // This already starts the load. The paint callback run below requests it again, which `load`
    // ignores while one is under way.
    reporting.startupFailed(new Error('late start-up step'));
    expect(failures).toEqual([]);
    paints.forEach((run) => run());
    await started();
  });

  it('goes on without crash reporting when the SDK cannot be loaded, and never throws into the app', async () => {
    const { page, reporting, load, paints, enterAndInit, settle } = setUp(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await enterAndInit();
    reporting.firstViewRendered();
    paints.forEach((run) => run());
    await settle();
    await expect(reporting.capture(new Error('x'))).resolves.toBeUndefined();
    // After the failed load the listeners are removed and the queue is closed, so this error is
    // not stored.
    page.throwUncaught(new Error('not kept any more'));
    expect(reporting.keptCalls).toEqual([]);
    expect(reporting.started).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps at most a bounded number of calls when the page throws in a loop', () => {
    const { page, reporting } = setUp();
    reporting.entryRunning();
    reporting.setUser('7654321');
    // One user call and 500 errors make 501 calls for 100 places. Each overflow drops the oldest
    // error or breadcrumb, which passes over the user call, so it stays first and is followed by
    // errors 401 to 499.
    for (let i = 0; i < 500; i++) page.throwUncaught(new Error(`loop ${i}`));
    const kept = reporting.keptCalls;
    expect(kept).toHaveLength(100);
    expect(kept[0]).toEqual({ kind: 'user', id: '7654321' });
    expect(kept[kept.length - 1]).toMatchObject({ kind: 'uncaught', error: new Error('loop 499') });
  });
});

describe("the page's crash reporting", () => {
  it('shows the plain error view when start-up fails before the first view', () => {
    // This relies on the shared instance not having shown a first view in this test file;
    // afterwards its listener would not be told.
    crashReporting.startupFailed(new Error('no configuration'));
    const view = document.querySelector('[data-testid="startup-error"]');
    expect(view).toHaveTextContent('Error. Something went wrong');
    expect(view?.querySelector('button')).toHaveTextContent('Try again');
    // A second failure calls the listener again, but the document must still hold a single error
    // view.
    crashReporting.startupFailed(new Error('again'));
    expect(document.querySelectorAll('[data-testid="startup-error"]')).toHaveLength(1);
    // The document is shared by the tests of this file, so the view is taken out again.
    view?.remove();
  });
});
