import { useRef } from 'react';
import { useLatest } from '../platform/lifecycle';
import Box from '@mui/material/Box';
import type { AdMobSdk, AdMobViewAd } from '../platform/ads/admob';
import { AdMobBannerAdView } from '../platform/ads/AdMobAdView';
import { appLog } from '../platform/log';
import { useOwnedAdMobAd } from './owned-admob-ad';

/** The first network's banner size. */
export const adMobBannerSize = { width: 320, height: 50 } as const;

export interface AdMobBannerViewProps {
  readonly sdk: AdMobSdk;
  readonly unitId: string;
  readonly onImpression: () => void;
}

function responseText(ad: AdMobViewAd): string {
  const info = ad.responseInfo;
  return info === null ? 'none' : `${info.responseId} (${info.mediationAdapterClassName})`;
}

/**
 * A banner of the first network: it owns its ad from mount to unmount. While the ad loads the 320 by 50 box
 * stays empty; a failed ad keeps that empty box until the view is next drawn, then takes no room.
 */
export function AdMobBannerView({ sdk, unitId, onImpression }: AdMobBannerViewProps) {
  // A failure asks for no redraw; the next draw shrinks the view.
  const failed = useRef(false);
  const impression = useLatest(onImpression);
  const { ad, loaded } = useOwnedAdMobAd(sdk, unitId, (setLoaded) => {
    failed.current = false;
    return sdk.createBannerAd(unitId, adMobBannerSize, {
      onAdLoaded: () => setLoaded(true),
      onAdFailedToLoad: (failedAd) => {
        setLoaded(false);
        failed.current = true;
        failedAd.dispose();
      },
      onAdImpression: (seen) => {
        impression.current();
        appLog(`Admob banner imp AdMobBannerAd(${seen.adUnitId}) loaded: ${responseText(seen)}`);
      },
    });
  });

  // eslint-disable-next-line react-hooks/refs -- a failed load asks for no redraw of its own: the next draw shrinks the view
  if (failed.current) return <Box data-admob-banner="failed" style={{ width: 0, height: 0 }} />;
  const { width, height } = adMobBannerSize;
  return (
    <Box
      data-admob-banner={loaded ? 'loaded' : 'loading'}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      style={{ width, height }}
    >
      {loaded && ad !== null ? <AdMobBannerAdView ad={ad} width={width} height={height} /> : null}
    </Box>
  );
}
