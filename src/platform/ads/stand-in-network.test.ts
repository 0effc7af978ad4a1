// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, textResponse, type HttpClient, type HttpResponse } from '../http';
import { AdServerClient, AdServerError, testAdLabel } from './ad-server';
import {
  AdMobErrorCode,
  adMobErrorOf,
  createStandInAdMob,
  type AdMobError,
  type AdMobInterstitialAd,
} from './admob';
import {
  AppLovinErrorCode,
  appLovinErrorOf,
  createStandInAppLovin,
  type AppLovinInterstitialListener,
} from './applovin';
import { FullScreenSlot, type FullScreenEvents } from './full-screen';
import { settle } from '../../test-support/time';

const base = 'https://ads.example/app/';

function reply(status: number, body: string, contentType = 'application/json'): HttpResponse {
  return textResponse(status, body, contentType);
}

/** An ad server whose answer the test picks per request. */
function server(answer: (url: string) => Promise<HttpResponse>) {
  // Filled before the answer runs, so a request that then rejects is listed too, and an empty list
  // means that no request went out at all.
  const urls: string[] = [];
  const http: HttpClient = {
    get: (url) => {
      urls.push(url);
      return answer(url);
    },
  };
  return { client: new AdServerClient(base, http), urls };
}

const creative = {
  fill: true,
  creative: {
    id: 'c1',
    imageUrl: '../creatives/i.svg',
    clickUrl: 'https://advertiser.example/',
    width: 320,
    height: 480,
  },
};

describe('ad server protocol', () => {
  it('asks for one ad per load at the network and format path, with the unit id as stored', async () => {
    const { client, urls } = server(async () => reply(200, JSON.stringify(creative)));
    // The tab at the end belongs to the unit id. It has to come out as `%09` in the query, so
    // trimming the id anywhere on the way would break this expectation.
    const ad = await client.requestAd('applovin', 'interstitial', '0123abcd4567ef89\t');
    expect(urls).toEqual([
      'https://ads.example/app/test-ads/applovin/interstitial.json?unit=0123abcd4567ef89%09',
    ]);
    // Compares just the fields named here; others that the client adds to the ad are left
    // unchecked.
    expect(ad).toMatchObject({
      id: 'c1',
      label: testAdLabel,
      imageUrl: 'https://ads.example/app/test-ads/creatives/i.svg',
      clickUrl: 'https://advertiser.example/',
      networkName: 'APPLOVIN_NETWORK',
    });
  });

  // Each row gives a case name, the server's answer and the expected `kind`. A well-formed "no
  // fill" still rejects the load. A 503 counts as `network` whatever its body, while a 200 whose
  // body can't be used counts as `invalidResponse`.
  it.each([
    ['no fill', async () => reply(200, '{"fill": false}'), 'noFill'],
    ['a server error', async () => reply(503, 'busy', 'text/plain'), 'network'],
    ['a body that is not JSON', async () => reply(200, '<html>'), 'invalidResponse'],
    ['an answer that is neither ad nor no fill', async () => reply(200, '{"ads": []}'), 'invalidResponse'],
    [
      'a creative without an image',
      async () => reply(200, '{"fill": true, "creative": {"id": "x"}}'),
      'invalidResponse',
    ],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['no answer in time', async () => Promise.reject(new HttpTimeoutError('u', 10_000)), 'timeout'],
  ])('turns %s into a failed load', async (_case, answer, kind) => {
    const { client } = server(answer);
    // Turns the rejection into a value. Should the load succeed by mistake, `error` would be the
    // ad and the class check below would fail.
    const error = await client.requestAd('admob', 'banner', 'u').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AdServerError);
    expect((error as AdServerError).kind).toBe(kind);
  });

  it('gives every load a time limit, and the network start none', async () => {
    const options: unknown[] = [];
    const client = new AdServerClient(base, {
      // Keeps the options argument of each request. The start request is told apart by its
      // `init.json` ending; the ad request gets a no-fill answer, whose rejection is swallowed
      // below because only the options matter here.
      get: async (url, o) => {
        options.push(o);
        return url.endsWith('init.json') ? reply(200, '{"adapters": {}}') : reply(200, '{"fill": false}');
      },
    });
    await client.requestAd('admob', 'native', 'u').catch(() => {});
    await client.requestInit('admob');
    // Order matters: the ad request's options come first, then those of the start, which carry no
    // `timeoutMs`.
    expect(options).toEqual([{ timeoutMs: 10_000 }, {}]);
  });
});

describe("the networks' error codes", () => {
  // Each row holds the error, the expected message and the code for either network. An
  // `AdServerError` passes its bare message on, while a foreign error is reported in its string
  // form, with the class name in front. The first network has one `internal` code for both an
  // invalid response and a foreign error; the second keeps them apart.
  it.each([
    [
      new AdServerError('noFill', 'No ad to show'),
      'No ad to show',
      AdMobErrorCode.noFill,
      AppLovinErrorCode.noFill,
    ],
    [new AdServerError('timeout', 'late'), 'late', AdMobErrorCode.timeout, AppLovinErrorCode.timeout],
    [new AdServerError('network', 'down'), 'down', AdMobErrorCode.network, AppLovinErrorCode.noNetwork],
    [
      new AdServerError('invalidResponse', 'odd'),
      'odd',
      AdMobErrorCode.internal,
      AppLovinErrorCode.invalidResponse,
    ],
    [
      new TypeError('not the server'),
      'TypeError: not the server',
      AdMobErrorCode.internal,
      AppLovinErrorCode.unspecified,
    ],
  ])('reports %s with each network its own code', (error, message, adMobCode, appLovinCode) => {
    expect(adMobErrorOf(error)).toEqual({ code: adMobCode, message });
    expect(appLovinErrorOf(error)).toEqual({ code: appLovinCode, message });
  });
});

/** A full-screen view that records the show and lets the test act as the user. */
function presenter(slot: FullScreenSlot) {
  // Gains one entry per show that gets as far as the view. The entries are the events as the slot
  // wraps them, so calling them exercises the slot's once-only rules as well.
  const shows: FullScreenEvents[] = [];
  slot.setPresenter({ present: (_creative, events) => void shows.push(events) });
  return shows;
}

describe('first network interstitials', () => {
  it('loads through the ad server and ends a show exactly once, whatever the view reports after', async () => {
    const slot = new FullScreenSlot();
    const shows = presenter(slot);
    // The network must get the same slot that the view registered with; with another one, `show()`
    // would find no presenter and fail.
    const sdk = createStandInAdMob(server(async () => reply(200, JSON.stringify(creative))).client, slot);
    let ad: AdMobInterstitialAd | undefined;
    sdk.loadInterstitial('unit', {}, { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} });
    // `ad` is set only by the load callback, so the `ad!` uses below depend on this wait.
    await settle();
    const events: string[] = [];
    ad!.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdImpression: () => events.push('impression'),
      onAdClicked: () => events.push('clicked'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    ad!.show();
    const view = shows[0]!;
    view.onShown();
    view.onImpression();
    // From here the view repeats itself: the second impression, the second dismissal and the late
    // failure are all dropped by `oneShow`, so seven calls leave four events.
    view.onImpression();
    view.onClicked();
    view.onDismissed();
    view.onDismissed();
    view.onFailed(new Error('late'));
    await settle();
    expect(events).toEqual(['showed', 'impression', 'clicked', 'dismissed']);
    // An ad shows once: a second show fails to show.
    ad!.show();
    await settle();
    expect(events.at(-1)).toBe('failed');
    // The slot was free again after the dismissal and would have passed a second show on to the
    // view. The count staying at 1 shows that the ad itself refused.
    expect(shows).toHaveLength(1);
  });

  it('fails to show when no full-screen view is there, and reports a no-fill load with its code', async () => {
    // No presenter is set on this slot. Loading works without one; the lack shows only when the ad
    // is shown.
    const slot = new FullScreenSlot();
    // Read anew at each request, so assigning it later changes what the next load gets.
    let answer = JSON.stringify(creative);
    const sdk = createStandInAdMob(server(async () => reply(200, answer)).client, slot);
    let ad: AdMobInterstitialAd | undefined;
    sdk.loadInterstitial('unit', {}, { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} });
    await settle();
    const failed = vi.fn();
    ad!.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    ad!.show();
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);

    answer = '{"fill": false}';
    let error: AdMobError | undefined;
    sdk.loadInterstitial('unit', {}, { onAdLoaded: () => {}, onAdFailedToLoad: (e) => (error = e) });
    await settle();
    expect(error?.code).toBe(AdMobErrorCode.noFill);
  });

  it('counts a banner impression once, only after its ad has loaded', async () => {
    const sdk = createStandInAdMob(
      server(async () => reply(200, JSON.stringify(creative))).client,
      new FullScreenSlot(),
    );
    const events: string[] = [];
    const banner = sdk.createBannerAd(
      'unit',
      { width: 320, height: 50 },
      {
        onAdLoaded: () => events.push('loaded'),
        onAdImpression: () => events.push('impression'),
      },
    );
    // Comes before any load, so it must neither be reported nor use up the one impression that
    // counts after loading. The doubled `load()` below must likewise give a single `loaded`.
    banner.recordImpression();
    banner.load();
    banner.load();
    await settle();
    banner.recordImpression();
    banner.recordImpression();
    expect(events).toEqual(['loaded', 'impression']);
  });
});

describe('second network interstitials', () => {
  // Writes each callback as one line of text, so that a single array checks both order and codes.
  // The unit goes through `JSON.stringify` to make its tab visible as `\t`.
  function listener(events: string[]): AppLovinInterstitialListener {
    return {
      onAdLoadedCallback: (ad) => events.push(`loaded ${ad.networkName}`),
      onAdLoadFailedCallback: (unit, e) => events.push(`load failed ${JSON.stringify(unit)} ${e.code}`),
      onAdClickedCallback: () => events.push('clicked'),
      onAdDisplayedCallback: () => events.push('displayed'),
      onAdDisplayFailedCallback: (_ad, e) => events.push(`display failed ${e.code}`),
      onAdHiddenCallback: () => events.push('hidden'),
    };
  }

  it('reports to the one listener: load, display, hide; a unit without a ready ad fails to display', async () => {
    const slot = new FullScreenSlot();
    const shows = presenter(slot);
    let answer = JSON.stringify(creative);
    // The start and the ad loads share one server: `init.json` gets an empty adapter list,
    // everything else the current `answer`.
    const sdk = createStandInAppLovin(
      server(async (url) => reply(200, url.endsWith('init.json') ? '{"adapters": {}}' : answer)).client,
      slot,
    );
    const events: string[] = [];
    sdk.setInterstitialListener(listener(events));
    // Before `initialize` the answer is `null`, not `false`; `false` comes further down, once the
    // network has started and the unit's ad has been shown.
    expect(await sdk.isInterstitialReady('u\t')).toBeNull();
    expect(await sdk.initialize('key')).toBeNull();
    sdk.loadInterstitial('u\t');
    await settle();
    expect(await sdk.isInterstitialReady('u\t')).toBe(true);
    sdk.showInterstitial('u\t', null, null);
    shows[0]!.onShown();
    shows[0]!.onDismissed();
    expect(await sdk.isInterstitialReady('u\t')).toBe(false);
    // The unit's one ad is used up, so this fails to display and never reaches the view. Its event
    // is expected ahead of the failed load that follows.
    sdk.showInterstitial('u\t');
    answer = '{"fill": false}';
    sdk.loadInterstitial('u\t');
    await settle();
    expect(events).toEqual([
      'loaded APPLOVIN_NETWORK',
      'displayed',
      'hidden',
      `display failed ${AppLovinErrorCode.displayFailed}`,
      `load failed "u\\t" ${AppLovinErrorCode.noFill}`,
    ]);
  });

  it('refuses a second full-screen ad while one is up', async () => {
    const slot = new FullScreenSlot();
    // This view records shows but never ends them, so the slot stays taken by the first one.
    presenter(slot);
    const failed: string[] = [];
    const events = (name: string): FullScreenEvents => ({
      onShown: () => {},
      onImpression: () => {},
      onClicked: () => {},
      onDismissed: () => {},
      onFailed: (e) => failed.push(`${name}: ${e.message}`),
    });
    // Handed straight to the slot, without a network or a load. The slot passes the creative on
    // without reading it, so the values don't affect the outcome.
    const c = {
      ...creative.creative,
      label: 'Test ad',
      headline: '',
      body: '',
      advertiser: '',
      callToAction: '',
      iconUrl: undefined,
      networkName: 'AdMob',
    };
    slot.present(c, events('first'));
    slot.present(c, events('second'));
    expect(failed).toEqual(['second: Another full-screen ad is showing']);
  });

  it('loads a native ad only for a registered layout, handing it the custom options', async () => {
    const { client, urls } = server(async () => reply(200, JSON.stringify(creative)));
    const sdk = createStandInAdMob(client, new FullScreenSlot());
    const events: string[] = [];
    const listener = {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_ad: unknown, error: AdMobError) => events.push(`failed ${error.code}`),
    };
    const options = { factoryId: 'layout', customOptions: { headlineTextStyle: { fontSize: 16 } } };
    sdk.createNativeAd('unit', listener, options).load();
    await settle();
    expect(events).toEqual([`failed ${AdMobErrorCode.internal}`]);
    // The missing layout is noticed before any request is made, so no ad is fetched that could not
    // be drawn.
    expect(urls).toEqual([]);

    // Being registered is enough for the load; what the factory returns plays no part here.
    sdk.registerNativeAdFactory('layout', () => null);
    const ad = sdk.createNativeAd('unit', listener, options);
    ad.load();
    await settle();
    expect(events.at(-1)).toBe('loaded');
    expect(urls).toEqual([`${base}test-ads/admob/native.json?unit=unit`]);
    expect(ad.nativeOptions).toEqual(options);
    expect(ad.responseInfo?.mediationAdapterClassName).toBe('AdMob');
  });
});
