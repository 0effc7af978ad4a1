/*
 * Checks which banner unit a page gets and what a reported impression logs. A manager gets its
 * units registered and is then assigned to them, with fixed draws where the outcome hangs on
 * chance. Activity configurations with chosen banner switches are put to it. The pick and the
 * yes-or-no question are tested together because both rest on the same filter of eligible units.
 */
import { describe, expect, it } from 'vitest';
import { AdMobBannerUnit, AppLovinBannerUnit, type BannerAdUnit } from '../config/ad-units';
import { AdProviderKey } from '../config/enums';
import { configuredAudioPlayerActivity, configuredHomeDashboard } from '../test-support/configuration';
import { BannerAdManager } from './banner-ad-manager';

const sdkKey = 'k'.repeat(86);

function managerWith(units: BannerAdUnit[], random: () => number = Math.random) {
  const events: { id: string; params: Record<string, string> }[] = [];
  const manager = new BannerAdManager((id, params) => events.push({ id, params }), random);
  for (const unit of units) manager.registerBannerUnit(unit);
  // Comes after the loop because it reaches only the units registered by then.
  manager.assignBannerManager();
  return { manager, events };
}

/** An activity of this build with its banner switches replaced. */
function activity(bannerEnabled: boolean, bannerProviders: string[]) {
  return configuredHomeDashboard().copyWith({ bannerEnabled, bannerProviders });
}

describe('banner pick', () => {
  const adMob = new AdMobBannerUnit('banner-admob');
  const appLovin = new AppLovinBannerUnit('banner-applovin\t', sdkKey);

  // The first two rows end at the manager's early return. The other three pass it and are emptied
  // by the filter, which looks only at registered units.
  it.each([
    ['banners switched off', [adMob, appLovin], activity(false, ['adMobBanner', 'applovinBanner'])],
    ['no unit registered', [], activity(true, ['adMobBanner', 'applovinBanner'])],
    ['only keys of networks without a unit', [adMob, appLovin], activity(true, ['startioBanner'])],
    ['no keys at all', [adMob, appLovin], activity(true, [])],
    ['a key that allows only an unregistered network', [adMob], activity(true, ['applovinBanner'])],
  ])('picks nothing with %s, and says the page gets no banner', (_case, units, config) => {
    const { manager } = managerWith(units);
    expect(manager.pickBannerForActivity(config)).toBeUndefined();
    expect(manager.showsBannerFor(config)).toBe(false);
  });

  it('says a page that allows a registered unit gets a banner, without a draw of its own', () => {
    let draws = 0;
    const { manager } = managerWith([adMob, appLovin], () => {
      draws++;
      return 0;
    });
    expect(manager.showsBannerFor(activity(true, ['applovinBanner']))).toBe(true);
    expect(manager.showsBannerFor(configuredHomeDashboard())).toBe(true);
    // Both questions above had eligible units, so a hidden draw would have been counted here.
    expect(draws).toBe(0);
  });

  it('always picks the first network where the other allowed key has no unit class', () => {
    const config = configuredAudioPlayerActivity();
    // Pins the configuration the test rests on: with a second usable key here, the loop below
    // would no longer show a forced choice.
    expect(config.bannerProviders).toEqual([AdProviderKey.adMobBanner, AdProviderKey.startioBanner]);
    for (const draw of [0, 0.3, 0.6, 0.999]) {
      const { manager } = managerWith([adMob, appLovin], () => draw);
      expect(manager.pickBannerForActivity(config)).toBe(adMob);
    }
  });

  it('picks either network, each for half of the draws, where both are allowed', () => {
    const config = configuredHomeDashboard();
    // Each draw gets its own manager. With two eligible units the split lies at 0.5: 0.49 still
    // gives the unit registered second, 0.5 already the first.
    const picks = [0, 0.25, 0.49, 0.5, 0.75, 0.99].map((draw) =>
      managerWith([adMob, appLovin], () => draw).manager.pickBannerForActivity(config),
    );
    expect(picks).toEqual([appLovin, appLovin, appLovin, adMob, adMob, adMob]);
  });

  it('logs one impression event named after the unit of each report', () => {
    const { manager, events } = managerWith([adMob, appLovin]);
    manager.reportImpression(appLovin);
    manager.reportImpression(adMob);
    // The order is that of the reports, not of registration, and the name comes from the unit's
    // class, not its id.
    expect(events).toEqual([
      { id: 'v3-imp-banner-ad', params: { name: 'applovinBanner' } },
      { id: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
  });
});
