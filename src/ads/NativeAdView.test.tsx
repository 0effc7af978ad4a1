/*
 * Checks the native ad path from the style map handed to the network, through the slot's loading,
 * shown and failed states, to the dashboard card that leaves its grid when its ad fails. setUp()
 * gives a fake ad platform with the app's layout factory and the units registered. Tests that need
 * an ad render through wrap, wait for framePainted() because the ad is requested after the first
 * frame, and then answer the load by hand. One slot test does without the platform and drives the
 * slot's two callbacks directly, to put a failure after a load.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { prefetchPageParts } from '../navigation/deferred-parts';
import { AdMobNativeUnit, type NativeAdUnit } from '../config/ad-units';
import { AdProviderKey } from '../config/enums';
import {
  configuredNativeAdCard,
  configuredSubDashboard,
  subDashboardTheme,
} from '../test-support/configuration';
import { NativeAdProviders } from '../config/values';
import { DashboardGridTiles, useDashboardGridState } from '../activities/dashboard/grid/DashboardGrid';
import { DashboardItemView } from '../activities/dashboard/items/DashboardItemView';
import type { DashboardItem } from '../config/items';
import { testCreative } from '../platform/ads/fake';
import { AdMobErrorCode } from '../platform/ads/admob';
import { TessalyNativeAd } from '../platform/ads/TessalyNativeAd';
import { configuredColorScheme } from '../theme/scheme';
import { adViewsHarness, framePainted } from '../test-support/ad-views-harness';
import { argbOptionText, nativeAdStyleMap } from './native-ad-style';
import { NativeAdSlot, NativeAdView } from './NativeAdView';

// The app fetches the pages' deferred parts long before its first dashboard shows.
beforeAll(() => prefetchPageParts());

/**
 * The failed-load answer shared by the slot and grid tests; answerLoad() takes either this or a
 * creative, which makes the load succeed.
 */
const noFill = { code: AdMobErrorCode.noFill, message: 'No ad to show' };

/**
 * The layout factory is registered under the id that AdMobNativeView sends as factoryId, which
 * ties a loaded ad to its layout. The unit is made in the parameter default, so each call without
 * units gets a new one.
 */
function setUp(units: NativeAdUnit[] = [new AdMobNativeUnit('native-admob')]) {
  const harness = adViewsHarness(subDashboardTheme());
  harness.platform.adMob.registerNativeAdFactory('tessalyNativeAd', TessalyNativeAd);
  for (const unit of units) harness.nativeManager.registerNativeUnit(unit);
  return harness;
}

describe('native ad style map', () => {
  it("gives this build's scheme as ARGB texts, keys in the layout's order", () => {
    const map = nativeAdStyleMap(configuredColorScheme());
    // Key order is compared as a list, because toEqual() on two objects ignores it.
    expect(Object.keys(map)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(map).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
      bodyTextStyle: { fontSize: 12, color: '#ff000000' },
      storeTextStyle: { fontSize: 12, color: '#ff000000' },
      priceTextStyle: { fontSize: 12, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff9cb1f4' },
    });
  });

  // The text is plain hexadecimal without padding: 0x0000ff00 has zero alpha and red, so just ff00
  // is left, and 0 becomes a single digit. 0xff000000 lies beyond the signed 32-bit range and must
  // not come out negative.
  it.each([
    [0xff000000, '#ff000000'],
    [0x61ffffff, '#61ffffff'],
    [0x0000ff00, '#ff00'],
    [0, '#0'],
  ])('writes 0x%s as %s (alpha first, no leading zeros)', (argb, text) => {
    expect(argbOptionText(argb)).toBe(text);
  });
});

describe('native ad slot', () => {
  it('loads once with the layout and the theme styles after its first frame, spins, then shows the ad and logs one impression', async () => {
    const { platform, events, wrap } = setUp();
    const view = render(wrap(<NativeAdView activity={configuredSubDashboard()} onFailed={vi.fn()} />));
    // The view's first frame asks for nothing: it shows the spinner in the ad's space.
    expect(platform.adMob.viewAdsOf('native')).toHaveLength(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await framePainted();
    const ads = platform.adMob.viewAdsOf('native');
    expect(ads).toHaveLength(1);
    expect(ads[0]?.loads).toBe(1);
    expect(ads[0]?.nativeOptions).toEqual({
      factoryId: 'tessalyNativeAd',
      customOptions: nativeAdStyleMap(configuredColorScheme()),
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // onAdLoaded first tells the slot, which reports the impression and drops the spinner, then
    // marks the ad as loaded. Both updates land in one act(), so the ring goes and the ad appears
    // in the same step.
    act(() => ads[0]?.answerLoad(testCreative('native')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(view.container.querySelector('[data-native-ad-slot]')).toHaveAttribute(
      'data-native-ad-slot',
      'shown',
    );
    expect(screen.getByText('Test ad headline')).toBeInTheDocument();
    // This event is the app's own, sent when the ad loads; the network's count below is separate
    // and comes from the layout.
    expect(events).toEqual([{ id: 'v3-imp-native-ad', params: { name: 'adMobNative' } }]);
    // The layout reports that it is on screen: the network counts its impression once.
    expect(ads[0]?.impressions).toBe(1);

    // Each redraw passes a new onFailed. The callbacks are read through useLatest and the unit
    // sits in state, so neither leads to a second request.
    for (let i = 0; i < 3; i++)
      view.rerender(wrap(<NativeAdView activity={configuredSubDashboard()} onFailed={vi.fn()} />));
    expect(platform.adMob.viewAdsOf('native')).toHaveLength(1);
    expect(ads[0]?.loads).toBe(1);
    expect(events).toHaveLength(1);
  });

  it('shows the placeholder and tells its owner once when the ad fails before it was shown', async () => {
    const { platform, events, wrap } = setUp();
    const onFailed = vi.fn();
    render(wrap(<NativeAdView activity={configuredSubDashboard()} onFailed={onFailed} />));
    // Before this frame no ad object exists, and the optional chaining on the next line would skip
    // the answer silently.
    await framePainted();
    act(() => platform.adMob.viewAdsOf('native')[0]?.answerLoad(noFill));
    expect(screen.getByText('Ad failed to load')).toHaveStyle({
      fontSize: '16px',
      color: 'rgba(0, 0, 0, 1)',
    });
    expect(screen.getByTestId('CancelIcon')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
    // Impressions are reported from the slot's loaded callback, which a failed load does not
    // reach.
    expect(events).toEqual([]);
  });

  it('keeps the ad and tells nobody when a failure comes after it was shown', () => {
    let report: { failed: () => void; loaded: (unit: NativeAdUnit) => void } | undefined;
    const onFailed = vi.fn();
    const reportImpression = vi.fn();
    // The slot is rendered alone with a stub manager and factory. The theme is supplied because
    // the failed placeholder, if it were drawn, would read its colour from it.
    render(
      <ThemeProvider theme={subDashboardTheme()}>
        <NativeAdSlot
          manager={{ reportImpression }}
          viewFactory={(failed, loaded) => {
            // Each render replaces these callbacks with its own, but they all share the slot's
            // refs, so a failed() after loaded() finds wasShown true whichever render it came
            // from.
            report = { failed, loaded };
            return <span>the ad</span>;
          }}
          onFailed={onFailed}
        />
      </ThemeProvider>,
    );
    const unit = new AdMobNativeUnit('native-admob');
    act(() => report?.loaded(unit));
    // Now shown and failed are both true; shown is tested first, so the state stays 'shown' and
    // the placeholder is not drawn.
    act(() => report?.failed());
    expect(onFailed).not.toHaveBeenCalled();
    expect(reportImpression).toHaveBeenCalledWith(unit);
    expect(screen.getByText('the ad')).toBeInTheDocument();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it.each([
    ['has no native providers', undefined],
    ['allows only networks without a native unit', new NativeAdProviders([AdProviderKey.facebookNative])],
  ])('gives no slot and loads nothing when the activity %s', (_case, nativeProviders) => {
    // A native unit is registered, so the missing slot is due to the activity's providers alone:
    // buildSlotForActivity() gives undefined and NativeAdView returns null before any request.
    const { platform, wrap } = setUp();
    const activity = configuredSubDashboard().copyWith({ nativeProviders });
    const view = render(wrap(<NativeAdView activity={activity} onFailed={vi.fn()} />));
    expect(view.container.querySelector('[data-native-ad-slot]')).toBeNull();
    expect(platform.calls).toEqual([]);
  });

  it('gives no slot when no native unit is registered', () => {
    // Here the activity is left as configured but the manager has no unit to offer, which ends in
    // the same null.
    const { platform, wrap } = setUp([]);
    const view = render(wrap(<NativeAdView activity={configuredSubDashboard()} onFailed={vi.fn()} />));
    expect(view.container.querySelector('[data-native-ad-slot]')).toBeNull();
    expect(platform.calls).toEqual([]);
  });
});

/**
 * A small owner for the real grid state and tiles, so that a test can see a card drop out without
 * drawing a whole dashboard page.
 */
function Grid({ items }: { readonly items: readonly DashboardItem[] }) {
  const grid = useDashboardGridState(items, 4);
  return <DashboardGridTiles grid={grid} renderItem={(item) => <DashboardItemView item={item} />} />;
}

describe('native-ad card in its grid', () => {
  it('leaves the grid when its ad fails before it was shown', async () => {
    const { platform, wrap } = setUp();
    const view = render(wrap(<Grid items={[configuredNativeAdCard()]} />));
    await framePainted();
    // The tile is counted before the answer too, so that the later 0 means it left, not that it
    // was missing from the start.
    expect(view.container.querySelectorAll('[data-tile="NativeAdCard"]')).toHaveLength(1);
    // The failure goes from the ad to the slot, whose owner callback leads to the card's removal;
    // act() lets that redraw finish before the count.
    act(() => platform.adMob.viewAdsOf('native')[0]?.answerLoad(noFill));
    expect(view.container.querySelectorAll('[data-tile="NativeAdCard"]')).toHaveLength(0);
  });

  it('stays when its ad has loaded', async () => {
    const { platform, wrap } = setUp();
    const view = render(wrap(<Grid items={[configuredNativeAdCard()]} />));
    await framePainted();
    act(() => platform.adMob.viewAdsOf('native')[0]?.answerLoad(testCreative('native')));
    expect(view.container.querySelectorAll('[data-tile="NativeAdCard"]')).toHaveLength(1);
    // The tile would also be there with just the spinner in it; the layout's attribute shows that
    // the ad itself was drawn.
    expect(view.container.querySelector('[data-native-ad-layout="tessalyNativeAd"]')).not.toBeNull();
  });
});
