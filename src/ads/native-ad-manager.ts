import type { ActivityConfig } from '../config/activities';
import type { NativeAdUnit } from '../config/ad-units';
import { AdProviderKey } from '../config/enums';
import { nativeImpressionEvent } from '../telemetry/analytics';
import { RandomUnitPicker } from './shuffle';

/** Whether the activity's native providers allow the first network's native unit. */
export function isNativeUnitAllowed(activity: ActivityConfig): boolean {
  return activity.nativeProviders?.keys.includes(AdProviderKey.adMobNative) ?? false;
}

/** Holds the native units of this run and chooses one for a native-ad card; never a navigation listener. */
export class NativeAdManager extends RandomUnitPicker<NativeAdUnit> {
  registerNativeUnit(unit: NativeAdUnit): void {
    this.units.push(unit);
  }

  /**
   * The unit whose ad fills the slot of a card owned by the activity; none when the activity has no native
   * providers, allows no native unit, or no unit is registered.
   */
  buildSlotForActivity(activity: ActivityConfig): NativeAdUnit | undefined {
    if (activity.nativeProviders === undefined || this.units.length === 0) return undefined;
    if (!isNativeUnitAllowed(activity)) return undefined;
    return this.pickAmong(this.units);
  }

  /** A native ad of the unit has loaded in a slot. */
  reportImpression(_unit: NativeAdUnit): void {
    this.logEvent(nativeImpressionEvent, { name: AdProviderKey.adMobNative });
  }
}
