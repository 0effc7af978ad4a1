import { createScopeKey } from '../platform/scope';
import type { AppConfig } from '../config/app-config';
import type { NavigationListenerRegistry } from '../navigation/registry';
import type { ActivePlayerController } from '../audio/active-player';
import type { StartupGateController } from '../ui/startup-gate';
import type { UsageEventClient } from '../telemetry/usage-event-client';
import type { PromoController } from '../telemetry/promo';
import type { StateHolder } from '../platform/state';
import type { AdsServices } from '../ads/initialize-ads';
import type { EcommerceState } from '../activities/ecommerce/ecommerce-providers';
import type { AppAudio } from '../audio/app-audio';

/** The entries of the app-wide dependency scope. */
export const AppConfigScope = createScopeKey<AppConfig>('AppConfig');
export const RegistryScope = createScopeKey<NavigationListenerRegistry>('NavigationListenerRegistry');
export const ActivePlayerScope = createScopeKey<ActivePlayerController>('ActivePlayerController');
/** The player's page-wide pieces: the background handler's holder, the Media Session, the temporary files. */
export const AppAudioScope = createScopeKey<AppAudio>('AppAudio');
export const StartupGateScope = createScopeKey<StartupGateController>('StartupGateController');
export const UsageEventClientScope = createScopeKey<UsageEventClient>('UsageEventClient');
export const PromoScope = createScopeKey<PromoController>('PromoController');
/** The ad managers and the ad SDKs; none when the ads initialisation never completed. */
export const AdsScope = createScopeKey<AdsServices | undefined>('AdsServices');
/** The store feature's state, with the configured store (none in this build). */
export const EcommerceStoreScope = createScopeKey<EcommerceState>('EcommerceState');

/** A record without fields; the app-wide holder of it is offered but never read. */
export class EmptyControllerState {
  equals(other: unknown): boolean {
    return other instanceof EmptyControllerState;
  }
}
export const EmptyControllerScope = createScopeKey<StateHolder<EmptyControllerState>>('EmptyController');
