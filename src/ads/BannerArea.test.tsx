/*
 * Checks the banner strip against fake ad networks: which network a page gets, when its ad is
 * requested, how the box looks while loading, loaded or failed, and which impression events come
 * out. The tests call setUp() with a fixed random draw, render through the harness's wrap and,
 * where an ad matters, answer its load by hand. Time moves when a test advances the fake clock,
 * which lets requests and refreshes run. Results are read from the fake platform's records, the
 * events list and the markup's data attributes.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobBannerUnit, AppLovinBannerUnit } from '../config/ad-units';
import {
  configuredHomeDashboard,
  configuredSubDashboard,
  derivedActivityTheme,
} from '../test-support/configuration';
import { testCreative } from '../platform/ads/fake';
import { appLovinBannerRefreshMs } from '../platform/ads/AppLovinMaxAdView';
import { AdMobErrorCode } from '../platform/ads/admob';
import { adViewsHarness } from '../test-support/ad-views-harness';
import { BannerArea } from './BannerArea';

/**
 * Both units are shared by the tests, while setUp() makes a new harness and registers them with
 * its manager again.
 */
const adMob = new AdMobBannerUnit('banner-admob');
/**
 * The id ends in a tab, and a test below expects it to reach the network untrimmed.
 */
const appLovin = new AppLovinBannerUnit('banner-applovin\t', 'k'.repeat(86));

/** The page's first frame and the task after it, on the fake clock: the banner views ask for their ads. */
function nextFrame(): void {
  // act() flushes the state updates that the timers cause; void drops the clock call's return
  // value, so act() gets a callback that returns nothing.
  act(() => void vi.advanceTimersByTime(100));
}

/**
 * The random source answers the same draw every time, which makes the network choice repeatable,
 * and it is returned so that a test can count the draws. Units are registered first and
 * assignBannerManager() follows; the banner views later report impressions through unit.manager.
 */
function setUp(draw: number, units = [adMob, appLovin]) {
  const random = vi.fn(() => draw);
  const harness = adViewsHarness(derivedActivityTheme(), random);
  for (const unit of units) harness.bannerManager.registerBannerUnit(unit);
  harness.bannerManager.assignBannerManager();
  return { ...harness, random };
}

describe('banner area', () => {
  beforeEach(() => {
    // The clock is faked before the render, so the deferred first request and the refresh timer
    // run when a test advances it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('picks once per page: redraws keep the banner and load no second ad', () => {
    // A draw of 0 puts the second network first of the two allowed ones.
    const { platform, random, wrap } = setUp(0);
    const view = render(wrap(<BannerArea config={configuredHomeDashboard()} />));
    // BannerArea picks in its useState initialiser, which does not run again on a redraw, so three
    // redraws must leave the draw count at 1.
    for (let i = 0; i < 3; i++) view.rerender(wrap(<BannerArea config={configuredHomeDashboard()} />));
    // The banner is asked for after the page's first frame.
    expect(platform.appLovin.banners[0]?.loads).toBe(0);
    nextFrame();
    expect(random).toHaveBeenCalledTimes(1);
    expect(platform.appLovin.banners).toHaveLength(1);
    expect(platform.appLovin.banners[0]?.loads).toBe(1);
    expect(platform.adMob.viewAds).toHaveLength(0);
  });

  it('a new page picks again', () => {
    const { platform, wrap } = setUp(0);
    const first = render(wrap(<BannerArea config={configuredHomeDashboard()} />));
    first.unmount();
    // This mounts a new BannerArea, whose initialiser picks again, so a second banner object
    // appears. No frame is advanced, because a banner exists before its first load is requested.
    render(wrap(<BannerArea config={configuredHomeDashboard()} />));
    expect(platform.appLovin.banners).toHaveLength(2);
    expect(platform.appLovin.banners[0]?.disposed).toBe(true);
  });

  it('shows the first network banner once loaded and logs one impression when it has been drawn', () => {
    // The sub dashboard does not allow the second network, as the last test's cases show, so the
    // first network's unit is the one left to pick.
    const { platform, events, wrap } = setUp(0.9);
    const view = render(wrap(<BannerArea config={configuredSubDashboard()} />));
    expect(platform.adMob.viewAdsOf('banner')).toHaveLength(0);
    nextFrame();
    const ad = platform.adMob.viewAdsOf('banner')[0];
    expect(ad?.adUnitId).toBe('banner-admob');
    expect(view.container.querySelector('[data-admob-banner="loading"]')).toHaveStyle({
      width: '320px',
      height: '50px',
    });
    expect(view.container.querySelector('img')).toBeNull();
    act(() => ad?.answerLoad(testCreative('banner')));
    const image = view.container.querySelector('img');
    expect(image).not.toBeNull();
    expect(events).toEqual([]);
    // The loaded ad alone has logged nothing; the image's load event stands for the ad being
    // drawn. It is fired twice to show that one ad yields one impression.
    fireEvent.load(image!);
    fireEvent.load(image!);
    expect(events).toEqual([{ id: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
  });

  it('a failed first network banner keeps its empty box until the next draw, then takes no room', () => {
    const { platform, events, wrap } = setUp(0.9);
    const view = render(wrap(<BannerArea config={configuredSubDashboard()} />));
    nextFrame();
    const ad = platform.adMob.viewAdsOf('banner')[0];
    // The failure callback sets loaded to false, which it already was, and marks the failure in a
    // ref, so React has no reason to redraw. The box stays 320 wide until the rerender reads the
    // ref.
    act(() => ad?.answerLoad({ code: AdMobErrorCode.noFill, message: 'No ad to show' }));
    expect(ad?.disposed).toBe(true);
    expect(view.container.querySelector('[data-admob-banner]')).toHaveStyle({ width: '320px' });
    view.rerender(wrap(<BannerArea config={configuredSubDashboard()} />));
    expect(view.container.querySelector('[data-admob-banner="failed"]')).toHaveStyle({
      width: '0px',
      height: '0px',
    });
    expect(events).toEqual([]);
  });

  it('logs an impression for every banner the second network loads, refreshes included', () => {
    const { platform, events, wrap } = setUp(0);
    const view = render(wrap(<BannerArea config={configuredHomeDashboard()} />));
    const banner = platform.appLovin.banners[0];
    expect(banner?.adUnitId).toBe('banner-applovin\t');
    // The answer comes before the first request has run, as no time has passed yet; the interval
    // below then covers both that request and one refresh, which takes loads from 0 to 2.
    act(() => banner?.answerLoad(testCreative('first')));
    expect(view.container.querySelector('[data-testid="applovin-banner-view"]')).toHaveAttribute(
      'data-ad-creative',
      'first',
    );
    act(() => {
      vi.advanceTimersByTime(appLovinBannerRefreshMs);
    });
    expect(banner?.loads).toBe(2);
    act(() => banner?.answerLoad(testCreative('second')));
    // A refresh that brings no ad logs nothing.
    act(() => {
      vi.advanceTimersByTime(appLovinBannerRefreshMs);
    });
    act(() => banner?.answerLoad({ code: 204, message: 'No fill' }));
    expect(view.container.querySelector('[data-testid="applovin-banner-view"]')).toHaveAttribute(
      'data-ad-creative',
      'second',
    );
    // Three answers, two events: 'first' and 'second' count one each, while the failed refresh
    // adds none and leaves 'second' on screen.
    expect(events).toEqual([
      { id: 'v3-imp-banner-ad', params: { name: 'applovinBanner' } },
      { id: 'v3-imp-banner-ad', params: { name: 'applovinBanner' } },
    ]);
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(appLovinBannerRefreshMs * 3);
    });
    // Still 3 after three more intervals: the refresh timer ended with the view.
    expect(banner?.loads).toBe(3);
  });

  it('does not refresh the second network banner while the page cannot be seen', () => {
    const { platform, events, wrap } = setUp(0);
    render(wrap(<BannerArea config={configuredHomeDashboard()} />));
    const banner = platform.appLovin.banners[0];
    act(() => banner?.answerLoad(testCreative('first')));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      vi.advanceTimersByTime(appLovinBannerRefreshMs * 2);
    });
    // The first request ran, but the two hidden intervals added no refresh. No visibilitychange
    // event is fired, so the refresh has to read document.visibilityState itself.
    expect(banner?.loads).toBe(1);
    visibility.mockReturnValue('visible');
    act(() => {
      vi.advanceTimersByTime(appLovinBannerRefreshMs);
    });
    expect(banner?.loads).toBe(2);
    // The second load is requested but not answered, so the one event comes from 'first'.
    expect(events).toHaveLength(1);
  });

  it.each([
    ['no banner unit registered', [] as AdMobBannerUnit[]],
    ['only units the page does not allow', [appLovin]],
  ])('shows only the line and its spacing with %s', (_case, units) => {
    // In both cases the pick gives undefined and BannerArea passes null to its frame, so the slot
    // has no child and neither network is called.
    const { platform, wrap } = setUp(0, units);
    const view = render(wrap(<BannerArea config={configuredSubDashboard()} />));
    const area = view.container.querySelector('[data-testid="banner-area"]');
    expect(area).toHaveStyle({ paddingTop: '16px', paddingBottom: '8px' });
    expect(view.container.querySelector('[data-testid="banner-slot"]')?.childElementCount).toBe(0);
    expect(platform.calls).toEqual([]);
  });
});
