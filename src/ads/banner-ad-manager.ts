import { AppLovinBannerUnit, type BannerAdUnit } from '../config/ad-units';
import type { ActivityConfig } from '../config/activities';
import { AdProviderKey } from '../config/enums';
import type { NavigationListener, NavigationTarget } from '../navigation/registry';
import { bannerImpressionEvent } from '../telemetry/analytics';
import { RandomUnitPicker } from './shuffle';

declare module '../config/ad-units' {
  interface AdUnitRuntimeTypes {
    bannerManager: BannerAdManager;
  }
}

/** The key by which an activity allows a banner unit's network. */
export function bannerProviderKeyOf(unit: BannerAdUnit): string {
  return unit instanceof AppLovinBannerUnit ? AdProviderKey.applovinBanner : AdProviderKey.adMobBanner;
}

/** Holds the banner units of this run and picks one for a page; a navigation listener that never takes over. */
export class BannerAdManager extends RandomUnitPicker<BannerAdUnit> implements NavigationListener {
  registerBannerUnit(unit: BannerAdUnit): void {
    this.units.push(unit);
  }

  /** Points every registered unit at this manager. */
  assignBannerManager(): void {
    for (const unit of this.units) unit.manager = this;
  }

  /**
   * One of the units that the activity allows, each with the same chance; none when the activity shows no
   * banners or allows no registered unit (keys of networks without a unit match nothing).
   */
  pickBannerForActivity(activity: ActivityConfig): BannerAdUnit | undefined {
    return this.pickAmong(this.eligibleFor(activity));
  }

  /** Whether the activity gets a banner: it shows banners and allows a registered unit. No draw is made. */
  showsBannerFor(activity: ActivityConfig): boolean {
    return this.eligibleFor(activity).length > 0;
  }

  private eligibleFor(activity: ActivityConfig): readonly BannerAdUnit[] {
    if (this.units.length === 0 || !activity.bannerEnabled) return [];
    return this.units.filter((unit) => activity.bannerProviders.includes(bannerProviderKeyOf(unit)));
  }

  /** A banner of the unit was seen (the second network: loaded); banners send no usage-event report. */
  reportImpression(unit: BannerAdUnit): void {
    this.logEvent(bannerImpressionEvent, { name: bannerProviderKeyOf(unit) });
  }

  async onBeforeNavigate(_target: NavigationTarget, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_target: NavigationTarget): void {}
}
