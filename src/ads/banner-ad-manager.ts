import type { BannerAdUnit } from '../config/adUnits';
import type { NavigationListener, NavigationTarget } from '../navigation/registry';

declare module '../config/adUnits' {
  interface AdUnitRuntimeTypes {
    bannerManager: BannerAdManager;
  }
}

/** Holds the banner units of this run; a navigation listener that never takes a navigation over. */
export class BannerAdManager implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  registerBannerUnit(unit: BannerAdUnit): void {
    this.units.push(unit);
  }

  /** Points every registered unit at this manager. */
  assignBannerManager(): void {
    for (const unit of this.units) unit.manager = this;
  }

  async onBeforeNavigate(_target: NavigationTarget, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_target: NavigationTarget): void {}
}
