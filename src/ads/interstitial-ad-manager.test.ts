// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AdMobInterstitialUnit, AppLovinInterstitialUnit } from '../config/adUnits';
import { InterstitialAdManager } from './interstitial-ad-manager';

const settings = { interstitialMinIntervalMs: 30000, interstitialCountGating: true };

describe('InterstitialAdManager', () => {
  it.each([
    [0, 2],
    [0.26, 3],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the navigation threshold at creation: random %d gives %d', (draw, threshold) => {
    const manager = InterstitialAdManager.create(settings, () => draw);
    expect(manager.navigationThreshold).toBe(threshold);
    expect(manager.minIntervalMs).toBe(30000);
    expect(manager.countGating).toBe(true);
  });

  it('attaches its units on start, in order, once', () => {
    const manager = InterstitialAdManager.create(settings);
    const units = [new AdMobInterstitialUnit('a'), new AppLovinInterstitialUnit('b\t', 'k')];
    for (const unit of units) manager.registerInterstitialUnit(unit);
    expect(units[0]!.hasManager).toBe(false);
    manager.start();
    expect(units.map((u) => u.manager)).toEqual([manager, manager]);
    expect(manager.units).toEqual(units);
  });

  it('runs a navigation taken over once, and replaces the excluded routes whole', () => {
    const manager = InterstitialAdManager.create(settings);
    const proceed = vi.fn();
    manager.pendingNavigation = proceed;
    manager.runPendingNavigation();
    manager.runPendingNavigation();
    expect(proceed).toHaveBeenCalledTimes(1);
    const routes = ['/promo_a', '/promo_b'];
    manager.setExcludedRoutes(routes);
    manager.setExcludedRoutes(['/promo_c']);
    expect(manager.excludedRoutes).toEqual(['/promo_c']);
    expect(routes).toEqual(['/promo_a', '/promo_b']);
  });

  it('counts every completed navigation and fails loudly when its usage client is read unset', () => {
    const manager = InterstitialAdManager.create(settings);
    manager.onNavigated({ route: '/a' });
    manager.onNavigated({ route: '/a' });
    expect(manager.navigationCount).toBe(2);
    expect(() => manager.usageEventClient).toThrow(/read before it was set/);
  });
});
