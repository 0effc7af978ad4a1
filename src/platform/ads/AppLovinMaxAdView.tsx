import { useEffect, useRef, useState } from 'react';
import { useLatest } from '../lifecycle';
import Box from '@mui/material/Box';
import { launchUrl } from '../launcher';
import { browserTimers, type Timers } from '../timers';
import { afterNextPaint } from '../page-load';
import type { AppLovinAd, AppLovinBannerAd, AppLovinBannerListener, AppLovinSdk } from './applovin';

/** How often a shown banner is replaced by a new one when auto-refresh is on. */
export const appLovinBannerRefreshMs = 30_000;
/** A phone banner of the second network. */
export const appLovinBannerSize = { width: 320, height: 50 } as const;

export interface AppLovinMaxAdViewProps {
  readonly sdk: AppLovinSdk;
  readonly adUnitId: string;
  readonly adFormat: 'banner';
  readonly isAutoRefreshEnabled: boolean;
  /** Every banner loaded (the first and each refresh) is reported here; the other events too. */
  readonly listener: AppLovinBannerListener;
  readonly timers?: Timers;
}

/** Whether the view can be seen: the page is in front and no ancestor hides it (covered pages are hidden). */
function isOnScreen(element: HTMLElement | null): boolean {
  if (element === null) return false;
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return false;
  const check = (element as { checkVisibility?: (options: object) => boolean }).checkVisibility;
  return check === undefined ? true : check.call(element, { visibilityProperty: true });
}

/**
 * The second network's own banner view: it loads its banner after its first frame, and with auto-refresh on loads
 * a new one every `appLovinBannerRefreshMs` while it can be seen; a refresh that comes due while it is hidden
 * waits for the next one. It is as large as a phone banner.
 */
export function AppLovinMaxAdView({
  sdk,
  adUnitId,
  isAutoRefreshEnabled,
  listener,
  timers = browserTimers,
}: AppLovinMaxAdViewProps) {
  const [shown, setShown] = useState<AppLovinAd | null>(null);
  const element = useRef<HTMLDivElement | null>(null);
  const listenerRef = useLatest(listener);
  const banner = useRef<AppLovinBannerAd | null>(null);

  useEffect(() => {
    const ad = sdk.createBanner(adUnitId, {
      onAdLoadedCallback: (loaded) => {
        setShown(loaded);
        listenerRef.current.onAdLoadedCallback?.(loaded);
      },
      // A refresh that fails keeps the banner on show; a first load that fails leaves the view empty.
      onAdLoadFailedCallback: (unitId, error) => listenerRef.current.onAdLoadFailedCallback?.(unitId, error),
      onAdClickedCallback: (clicked) => listenerRef.current.onAdClickedCallback?.(clicked),
    });
    banner.current = ad;
    // Asked for once the view's first frame has been painted: a page that a tap opens is drawn without waiting
    // for the banner's request, and the banner's space is on the screen already.
    const cancelFirstLoad = afterNextPaint(() => ad.load());
    const stopRefresh = isAutoRefreshEnabled
      ? timers.every(appLovinBannerRefreshMs, () => {
          if (isOnScreen(element.current)) ad.load();
        })
      : () => {};
    return () => {
      cancelFirstLoad();
      stopRefresh();
      ad.dispose();
      banner.current = null;
    };
  }, [sdk, adUnitId, isAutoRefreshEnabled, timers, listenerRef]);

  const { width, height } = appLovinBannerSize;
  return (
    <Box
      ref={element}
      data-testid="applovin-banner-view"
      data-ad-creative={shown?.creative.id}
      style={{ width, height }}
    >
      {shown !== null && (
        <Box
          component="button"
          type="button"
          aria-label={`${shown.creative.label}: ${shown.creative.headline}`}
          onClick={() => {
            banner.current?.recordClick();
            if (shown.creative.clickUrl !== '') launchUrl(shown.creative.clickUrl);
          }}
          sx={{ display: 'block', p: 0, m: 0, border: 0, background: 'none', cursor: 'pointer' }}
          style={{ width, height }}
        >
          <img
            src={shown.creative.imageUrl}
            alt={shown.creative.label}
            width={width}
            height={height}
            style={{ display: 'block', width, height }}
          />
        </Box>
      )}
    </Box>
  );
}
