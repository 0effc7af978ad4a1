import type { NativeAdUnit } from '../config/adUnits';

/** Holds the native units of this run; never a navigation listener. */
export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];

  registerNativeUnit(unit: NativeAdUnit): void {
    this.units.push(unit);
  }
}
