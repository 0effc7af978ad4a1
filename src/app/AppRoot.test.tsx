/*
 * Checks the app root with services wired as start-up wires them: first the route table and the
 * opening route without rendering, then the document's direction, language and splash subscription
 * after a render. Each test builds its own services, so no navigation stack carries over, and the
 * tests that render register the page factories beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { buildAppConfig } from '../test-support/configuration';
import type { DeviceInfo } from '../platform/device';
import { ActivePlayerController } from '../audio/active-player';
import { registerActivityPageFactories } from '../navigation/page-factories';
import { quietRegistry } from '../test-support/quiet-registry';
import { appServicesForTests } from '../test-support/render-in-app';
import type { AppServices } from '../services/app-services';
import { AppRoot, buildRouteTable, createAppNavigator } from './AppRoot';

const englishPhone: DeviceInfo = { os: 'android', androidSdkLevel: 34, preferredLocales: ['en-GB', 'ar-EG'] };

/** The services as start-up makes them, with the app's own navigator. */
function services(device: DeviceInfo = englishPhone): AppServices {
  // One config, registry and player go to both the navigator and the services, so the route
  // observers work on the same objects as the app.
  const config = buildAppConfig();
  const registry = quietRegistry('ActivityConfig');
  const activePlayer = new ActivePlayerController(async () => {});
  return appServicesForTests({
    config,
    device,
    registry,
    activePlayer,
    navigator: createAppNavigator(config, registry, activePlayer),
  });
}

describe('AppRoot', () => {
  it('has exactly the four activity routes and the splash, and shows the splash first', () => {
    const config = buildAppConfig();
    // A Map keeps insertion order, so this also fixes the order: activities as configured, the
    // splash last. No factory runs here, so a null splash will do.
    expect([...buildRouteTable(config, () => null).keys()]).toEqual([
      '/audioplayer_1615980030_7e0f203245',
      '/dashboard_1643888152_bc95d5f926',
      '/dashboard_1615977921_f9daf92e25',
      '/about',
      '/splash',
    ]);
    expect(services().navigator.stack.map((r) => r.name)).toEqual(['/splash']);
  });

  it('lays an Arabic device out right to left in its own locale', async () => {
    registerActivityPageFactories();
    const arabicPhone: DeviceInfo = {
      os: 'android',
      androidSdkLevel: 34,
      preferredLocales: ['ar-EG', 'en-US'],
    };
    render(<AppRoot services={services(arabicPhone)} />);
    await act(async () => {});
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar-EG');
  });

  it('under development re-mounts subscribes the splash once and keeps the splash-delay stream open', async () => {
    registerActivityPageFactories();
    const app = services(englishPhone);
    const listen = vi.spyOn(app.usageEventClient.splashDelays, 'listen');
    render(
      <StrictMode>
        <AppRoot services={app} />
      </StrictMode>,
    );
    // StrictMode mounts, tears down and mounts again; the zero-delay timer lets deferred teardown
    // work run before the stream is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // The phone lists en-GB before ar-EG, so the later Arabic entry must not turn the layout.
    expect(document.documentElement.dir).toBe('ltr');
    expect(listen).toHaveBeenCalledTimes(1);
    expect(app.usageEventClient.splashDelays.isClosed).toBe(false);
  });
});
