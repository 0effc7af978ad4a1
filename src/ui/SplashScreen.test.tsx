/*
 * Drives the splash screen through a real navigator on fake time and checks when it gives way to
 * home. Each test builds a gate and a usage client, mounts both through a shared set-up, then
 * advances a hand-held clock together with the fake timers. Gate passing and delay delivery run in
 * promise turns, so the tests flush those as well as the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator, NavigatorController } from '../platform/navigator';
import { browserTimers } from '../platform/timers';
import { configuredHomeDashboard, defaultSplashConfig } from '../test-support/configuration';
import { renderInApp } from '../test-support/render-in-app';
import { quietRegistry } from '../test-support/quiet-registry';
import { UsageEventClient } from '../telemetry/usage-event-client';
import { StartupGateController, startupGatePassed } from './startup-gate';
import { SplashScreen } from './SplashScreen';

class DelayingClient extends UsageEventClient {
  /**
   * Sends a delay from inside the client, so a test can do it before any screen listens.
   */
  reply(delayMs: number) {
    this.addSplashDelay(delayMs);
  }
}

/**
 * Shared by the clock and `advance`; the two must move together, or the splash would measure a
 * different time from the one its timers run on.
 */
let now = 0;
const clock = { now: () => now };
async function advance(ms: number) {
  await act(async () => {
    // Moved before the timers run, so a callback that reads the clock sees the time already
    // advanced.
    now += ms;
    vi.advanceTimersByTime(ms);
    // Lets promise callbacks queued by the timers run inside `act`; `advance(0)` is used for this
    // flush alone.
    await Promise.resolve();
  });
}

function setUp(
  gate: StartupGateController,
  client: UsageEventClient,
  pictures: { urls: readonly string[]; prefetch: (urls: readonly string[]) => void } | undefined = undefined,
) {
  const home = configuredHomeDashboard();
  const registry = quietRegistry('DashboardActivityConfig');
  const controller = new NavigatorController({
    routes: {
      '/splash': () => (
        <SplashScreen
          config={defaultSplashConfig()}
          target={home}
          authRequired={false}
          homePictures={pictures?.urls}
          prefetchPictures={pictures?.prefetch ?? (() => undefined)}
          clock={clock}
          timers={browserTimers}
        />
      ),
      [home.route]: () => <p>home</p>,
    },
    initialRoute: '/splash',
  });
  renderInApp(
    <StrictMode>
      <Navigator controller={controller} />
    </StrictMode>,
    { registry, startupGate: gate, usageEventClient: client },
  );
  return { controller, home };
}

const names = (c: NavigatorController) => c.stack.map((r) => r.name);

/** The splash stays for `ms` less one millisecond, and the move home follows in the turn after its timer. */
async function expectHomeAfter(ms: number, controller: NavigatorController, homeRoute: string) {
  // For 4000 ms the splash must still be there at 3999; the next millisecond fires the timer and
  // the zero advance lets the navigation finish.
  await advance(ms - 1);
  expect(names(controller)).toEqual(['/splash']);
  await advance(1);
  await advance(0);
  expect(names(controller)).toEqual([homeRoute]);
}

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_700_000_000_000;
});
afterEach(() => vi.useRealTimers());

describe('SplashScreen', () => {
  it('starts its delay although the gate had passed before it was shown, and moves home removing itself', async () => {
    const gate = new StartupGateController();
    // Two promise turns let the gate pass before anything is mounted.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(gate.state).toBe(startupGatePassed);
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // 3000 + 1000
    const { controller, home } = setUp(gate, new UsageEventClient());
    await expectHomeAfter(4000, controller, home.route);
  });

  it('takes a delay that the usage service sent before it subscribed, counted from the gate passing', async () => {
    const client = new DelayingClient();
    client.reply(1500);
    const gate = new StartupGateController();
    // The random delay would be near 5000 ms, so leaving at 1500 ms can only come from the
    // client's delay.
    vi.spyOn(Math, 'random').mockReturnValue(0.999); // 5000
    const { controller, home } = setUp(gate, client);
    await advance(0); // the gate passes and the buffered delay arrives
    await expectHomeAfter(1500, controller, home.route);
  });

  it('subscribes to the delay stream once under React development re-mounts', async () => {
    const client = new DelayingClient();
    const gate = new StartupGateController();
    // Spied on before mounting, since the subscription is made by the mounted screen.
    const listen = vi.spyOn(client.splashDelays, 'listen');
    setUp(gate, client);
    await advance(0);
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('asks for the home pictures once as it shows, before the gate passes, so they are here when home opens', () => {
    const prefetch = vi.fn<(urls: readonly string[]) => void>();
    const urls = ['/downloaded_assets/background.png', '/downloaded_assets/tile.png'];
    const gate = new StartupGateController();
    setUp(gate, new UsageEventClient(), { urls, prefetch });
    // Nothing has been awaited since the gate was made, so it cannot have passed yet.
    expect(gate.state).not.toBe(startupGatePassed);
    // Compares the whole call list, so a second call from StrictMode's repeated effects would
    // fail.
    expect(prefetch.mock.calls).toEqual([[urls]]);
  });
});
