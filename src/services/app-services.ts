import { createScopeKey, useScope } from '../platform/scope';
import type { AppConfig } from '../config/app-config';
import type { DeviceInfo } from '../platform/device';
import type { NavigatorController } from '../platform/navigator';
import type { StateHolder } from '../platform/state';
import type { NavigationListenerRegistry } from '../navigation/registry';
import type { ActivePlayerController } from '../audio/active-player';
import type { AppAudio } from '../audio/app-audio';
import type { StartupGateController } from '../ui/startup-gate';
import type { UsageEventClient } from '../telemetry/usage-event-client';
import type { PromoController } from '../telemetry/promo';
import type { RatingManager } from '../telemetry/rating';
import type { AdsServices } from '../ads/initialize-ads';
import type { EcommerceState } from '../activities/ecommerce/ecommerce-providers';

/** A record without fields; the app-wide holder of it is offered but never read. */
export class EmptyControllerState {
  equals(other: unknown): boolean {
    return other instanceof EmptyControllerState;
  }
}

/**
 * The app-wide single instances that start-up made before the first screen, offered to the whole view tree by
 * one scope. A new app-wide service is a field here and one line where start-up makes it.
 */
export interface AppServices {
  readonly config: AppConfig;
  /** What the browser says of the device: its system and preferred locales. */
  readonly device: DeviceInfo;
  readonly registry: NavigationListenerRegistry;
  readonly activePlayer: ActivePlayerController;
  /** What every player screen shares: the background handler's holder, the Media Session, the temporary files. */
  readonly audio: AppAudio;
  readonly usageEventClient: UsageEventClient;
  readonly startupGate: StartupGateController;
  readonly navigator: NavigatorController;
  /** Made with the root scope, before any screen reads it. */
  readonly promo: PromoController;
  /** The ad managers and SDKs of the ads initialisation; none when it never completed. */
  readonly ads: AdsServices | undefined;
  /** Asked by every activity and dashboard page after it is drawn. */
  readonly rating: RatingManager;
  /** The store feature's state, with the configured store; none without a store, as in this build. */
  readonly store: EcommerceState | undefined;
  /** The app-wide holder of the empty controller record; offered, never read. */
  readonly emptyController: StateHolder<EmptyControllerState>;
}

export const AppServicesScope = createScopeKey<AppServices>('AppServices');

/** The app's services; a view outside the root scope is a wiring mistake and fails loudly. */
export function useAppServices(): AppServices {
  return useScope(AppServicesScope);
}

/** One of the app's services by its name in the record: `useAppService('registry')`. */
export function useAppService<K extends keyof AppServices>(name: K): AppServices[K] {
  return useAppServices()[name];
}
