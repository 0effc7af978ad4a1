/*
 * Drives `PromoController` by hand through its ticks, with a fake ticker and a recorder in place
 * of the interstitials. A tick loads a configuration from the source; the outcome appears both as
 * a shown or hidden state and as a list of excluded routes. The tests follow these two outputs
 * separately, because closing the promotion by hand changes the first but not the second.
 * Overlapping, failing and late loads are covered as well.
 */
import { promoBannerJson } from '../test-support/promo-fixtures';
import { describe, expect, it, vi } from 'vitest';
import { MockHttpClient } from '../platform/mock-http-client';
import { appLogEntries } from '../platform/log';
import { Preferences } from '../platform/prefs';
import { timeBasedUuid } from '../platform/uuid';
import { PromoAddon } from './promo-addon';
import { GamificationRepository, mockGamificationBackend } from './promo-repository';
import { PromoController, PromoHidden, PromoShown, type PromoConfigSource, type PromoState } from './promo';

const bannerJson = promoBannerJson();
/**
 * Parses afresh on every call, so two equal promotions are still distinct objects.
 */
const addon = (changes: Record<string, unknown> = {}) => PromoAddon.fromJson({ ...bannerJson, ...changes });

/**
 * A promise settled from outside, letting a test decide when a load ends and in which order
 * several do. The `!` on the two functions is sound because a promise runs its executor
 * synchronously, before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(source: PromoConfigSource, tickerStart: () => Promise<void> = () => Promise.resolve()) {
  const ticks: (() => void)[] = [];
  const ticker = { start: vi.fn(tickerStart), stop: vi.fn(() => Promise.resolve()) };
  const excluded: (readonly string[])[] = [];
  const controller = new PromoController(
    source,
    { setExcludedRoutes: (routes) => excluded.push(routes) },
    (period, onTick) => {
      // Runs inside the ticker factory, so every test using `setUp` also checks the requested
      // period.
      expect(period).toBe(300_000);
      ticks.push(onTick);
      return ticker;
    },
  );
  const states: PromoState[] = [];
  // Subscribing happens after construction and does not replay the current state, so `states`
  // holds later changes only.
  controller.subscribe((state) => states.push(state));
  // `tick` calls `onTick` directly and returns its promise, so a test can await the whole load
  // without any timer.
  return { controller, ticker, excluded, states, tick: () => controller.onTick() };
}

describe('PromoController', () => {
  it('loads nothing before the first tick; with the built-in back end it then shows the sample on no page', async () => {
    const prefs = new Preferences();
    const getConfig = vi.fn();
    const repository = new GamificationRepository(
      'com.example.artist',
      'p1',
      new MockHttpClient(mockGamificationBackend, []),
      {
        preferences: () => Promise.resolve(prefs),
        newUuid: timeBasedUuid,
      },
    );
    const source = { getConfig: getConfig.mockImplementation(() => repository.getConfig()) };
    const { controller, ticker, excluded, states, tick } = setUp(source);
    expect(ticker.start).toHaveBeenCalledTimes(1);
    expect(getConfig).not.toHaveBeenCalled();
    expect(controller.state).toBeInstanceOf(PromoHidden);

    await tick();
    expect(states).toHaveLength(1);
    expect(controller.state).toBeInstanceOf(PromoShown);
    expect((controller.state as PromoShown).addon.activityPaths).toEqual([]);
    // One call with an empty list: the sample is enabled but names no route.
    expect(excluded).toEqual([[]]);
    await tick();
    // The second load yields a new but equal promotion, and subscribers are not told again.
    expect(states).toHaveLength(1);
  });

  it('hands the routes of an enabled promotion to the interstitials and clears them when it is disabled or fails', async () => {
    // `shift` hands out one answer per tick: enabled, disabled, enabled, then undefined for a
    // failed load. The recorded routes alternate accordingly: "/player", none, "/player", none.
    const answers: (PromoAddon | undefined)[] = [addon(), addon({ isEnabled: false }), addon(), undefined];
    const { controller, excluded, tick } = setUp({ getConfig: () => Promise.resolve(answers.shift()) });
    await tick();
    expect(controller.state).toEqual(new PromoShown(addon()));
    await tick();
    expect(controller.state).toBeInstanceOf(PromoHidden);
    await tick();
    await tick();
    expect(controller.state).toBeInstanceOf(PromoHidden);
    expect(excluded).toEqual([['/player'], [], ['/player'], []]);
  });

  it('hides at once when closed by the user, keeps its routes excluded, and shows again on the next tick', async () => {
    const { controller, excluded, tick } = setUp({ getConfig: () => Promise.resolve(addon()) });
    await tick();
    controller.hide();
    expect(controller.state).toBeInstanceOf(PromoHidden);
    // Still the single entry from the first tick: hiding by hand must not release the routes.
    expect(excluded).toEqual([['/player']]);
    await tick();
    expect(controller.state).toBeInstanceOf(PromoShown);
  });

  it.each([
    ['the newer answer comes first', [1, 0], '/new'],
    ['the older answer comes first', [0, 1], '/new'],
  ])('never lets an older refresh overwrite a newer one when %s', async (_name, order, expected) => {
    const answers = [deferred<PromoAddon | undefined>(), deferred<PromoAddon | undefined>()];
    let call = 0;
    // The counter ties the first refresh to answer 0 ("/old") and the second to answer 1 ("/new"),
    // whichever is resolved first.
    const { controller, excluded } = setUp({ getConfig: () => answers[call++]!.promise });
    const older = controller.refresh();
    const newer = controller.refresh();
    const values = [addon({ activityPaths: ['/old'] }), addon({ activityPaths: ['/new'] })];
    for (const index of order) {
      answers[index]!.resolve(values[index]);
      // Waits for the refresh that belongs to this answer, so it has finished before the next one
      // is resolved.
      await (index === 0 ? older : newer);
    }
    expect((controller.state as PromoShown).addon.activityPaths).toEqual([expected]);
    expect(excluded.at(-1)).toEqual([expected]);
    // With order [1, 0] the old answer arrives last and must leave no trace, not even a passing
    // change of the excluded routes. In the other order only the final value is fixed.
    if (order[0] === 1) expect(excluded).toEqual([['/new']]);
  });

  it('a failing load ends only that tick, and nothing rejects', async () => {
    const answers = [Promise.reject(new Error('no storage')), Promise.resolve(addon())];
    const { controller, tick } = setUp({ getConfig: () => answers.shift()! });
    await expect(tick()).resolves.toBeUndefined();
    expect(controller.state).toBeInstanceOf(PromoHidden);
    await tick();
    expect(controller.state).toBeInstanceOf(PromoShown);
  });

  it('a ticker that cannot start is logged, not left as an unhandled rejection', async () => {
    const { controller } = setUp({ getConfig: () => Promise.resolve(undefined) }, () =>
      Promise.reject(new Error('Worker is not defined')),
    );
    // Gives the handler of the rejected start a turn in the microtask queue before the log is
    // read.
    await Promise.resolve();
    expect(controller.state).toBeInstanceOf(PromoHidden);
    expect(appLogEntries().at(-1)?.message).toBe(
      'PromoController could not start its ticker: Error: Worker is not defined',
    );
  });

  it('closing stops the ticker; a load that ends afterwards changes nothing', async () => {
    const answer = deferred<PromoAddon | undefined>();
    const { controller, ticker, excluded, states, tick } = setUp({ getConfig: () => answer.promise });
    // Not awaited yet: the load has to be still pending when the controller closes.
    const pending = tick();
    controller.close();
    expect(ticker.stop).toHaveBeenCalledTimes(1);
    answer.resolve(addon());
    // Lets the late load run to its end; without this wait the empty lists below would prove
    // nothing.
    await pending;
    expect(states).toEqual([]);
    expect(excluded).toEqual([]);
  });
});
