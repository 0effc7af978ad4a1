/**
 * The app's services for component tests, as start-up hands them to the root scope: inert stand-ins (a quiet
 * registry, a promotion that never loads, a rating prompt that is never set up, no ads, no store) that a test
 * replaces by name, and `renderInApp`, which renders a view inside their scope.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ActivePlayerController } from '../audio/active-player';
import { createAppAudio } from '../audio/app-audio';
import { systemClock } from '../platform/clock';
import type { DeviceInfo } from '../platform/device';
import { NavigatorController } from '../platform/navigator';
import { Preferences } from '../platform/prefs';
import { browserRatingPlatform } from '../platform/rating';
import { ScopeProvider } from '../platform/scope';
import { StateHolder } from '../platform/state';
import { AppServicesScope, EmptyControllerState, type AppServices } from '../services/app-services';
import { createPromoController } from '../telemetry/promo';
import { RatingManager } from '../telemetry/rating';
import { UsageEventClient } from '../telemetry/usage-event-client';
import { StartupGateController } from '../ui/startup-gate';
import { buildAppConfig } from './configuration';
import { quietRegistry } from './quiet-registry';

export const testPhone: DeviceInfo = { os: 'android', androidSdkLevel: 34, preferredLocales: ['en-US'] };

/** The app's services with `overrides` in place of the stand-ins; only the stand-ins not overridden are made. */
export function appServicesForTests(overrides: Partial<AppServices> = {}): AppServices {
  const config = overrides.config ?? buildAppConfig();
  const device = overrides.device ?? testPhone;
  const made = <K extends keyof AppServices>(key: K, make: () => AppServices[K]): AppServices[K] =>
    key in overrides ? (overrides[key] as AppServices[K]) : make();
  return {
    config,
    device,
    registry: made('registry', () => quietRegistry('ActivityConfig')),
    activePlayer: made('activePlayer', () => new ActivePlayerController(async () => {})),
    audio: made('audio', () => createAppAudio(device)),
    usageEventClient: made('usageEventClient', () => new UsageEventClient()),
    startupGate: made('startupGate', () => new StartupGateController()),
    navigator: made(
      'navigator',
      () => new NavigatorController({ routes: { '/': () => null }, initialRoute: '/' }),
    ),
    promo: made('promo', () =>
      createPromoController(
        config,
        { setExcludedRoutes: () => {} },
        Promise.resolve(new Preferences()),
        () => ({
          start: () => Promise.resolve(),
          stop: () => Promise.resolve(),
        }),
      ),
    ),
    ads: made('ads', () => undefined),
    rating: made(
      'rating',
      () =>
        new RatingManager({
          clock: systemClock,
          preferences: () => Promise.resolve(new Preferences()),
          platform: browserRatingPlatform(device.os),
        }),
    ),
    store: made('store', () => undefined),
    emptyController: made('emptyController', () => new StateHolder(new EmptyControllerState())),
  };
}

/** The view inside the scope of the given services, as the root view offers them to every screen. */
export function inApp(services: AppServices, ui: ReactNode): ReactNode {
  return (
    <ScopeProvider scopeKey={AppServicesScope} value={services}>
      {ui}
    </ScopeProvider>
  );
}

/**
 * Renders `ui` inside the app's services, the stand-ins replaced by `overrides`. `rerenderInApp` renders again
 * with the same services, some of them replaced, as a new value from start-up's scope would.
 */
export function renderInApp(ui: ReactNode, overrides: Partial<AppServices> = {}) {
  const services = appServicesForTests(overrides);
  const view = render(inApp(services, ui));
  const rerenderInApp = (next: ReactNode, replaced: Partial<AppServices> = {}) =>
    view.rerender(inApp({ ...services, ...replaced }, next));
  return { ...view, services, rerenderInApp };
}
