/**
 * The app's services for component tests, as start-up hands them to the root scope: inert stand-ins (a quiet
 * registry, a promotion that never loads, a rating prompt that is never set up, no ads, no store) that a test
 * replaces by name, and `renderInApp`, which renders a view inside their scope. A new service of the app needs
 * a stand-in here only once a test reads it without handing one in.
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

type StandIns = { readonly [K in keyof AppServices]?: (made: AppServices) => AppServices[K] };

/** Inert stand-ins for the services that the views of most tests read without caring. */
const standIns: StandIns = {
  config: () => buildAppConfig(),
  device: () => testPhone,
  registry: () => quietRegistry('ActivityConfig'),
  activePlayer: () => new ActivePlayerController(async () => {}),
  audio: (made) => createAppAudio(made.device),
  usageEventClient: () => new UsageEventClient(),
  startupGate: () => new StartupGateController(),
  navigator: () => new NavigatorController({ routes: { '/': () => null }, initialRoute: '/' }),
  promo: (made) =>
    createPromoController(
      made.config,
      { setExcludedRoutes: () => {} },
      Promise.resolve(new Preferences()),
      () => ({
        start: () => Promise.resolve(),
        stop: () => Promise.resolve(),
      }),
    ),
  ads: () => undefined,
  rating: (made) =>
    new RatingManager({
      clock: systemClock,
      preferences: () => Promise.resolve(new Preferences()),
      platform: browserRatingPlatform(made.device.os),
    }),
  store: () => undefined,
  emptyController: () => new StateHolder(new EmptyControllerState()),
};

/**
 * The app's services with `overrides` in place of the stand-ins. A stand-in is made on its first read, once; a
 * service with neither an override nor a stand-in fails the test when a view reads it.
 */
export function appServicesForTests(
  overrides: Partial<AppServices> = {},
  made: Map<PropertyKey, unknown> = new Map(),
): AppServices {
  const services: AppServices = new Proxy({} as AppServices, {
    get(_target, name) {
      if (Object.hasOwn(overrides, name)) return overrides[name as keyof AppServices];
      if (!made.has(name)) {
        const make = standIns[name as keyof AppServices];
        if (make === undefined) throw new Error(`No ${String(name)} among the test's services: hand one in`);
        made.set(name, make(services));
      }
      return made.get(name);
    },
  });
  return services;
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
  const made = new Map<PropertyKey, unknown>();
  const services = appServicesForTests(overrides, made);
  const view = render(inApp(services, ui));
  const rerenderInApp = (next: ReactNode, replaced: Partial<AppServices> = {}) =>
    view.rerender(inApp(appServicesForTests({ ...overrides, ...replaced }, made), next));
  return { ...view, services, rerenderInApp };
}
