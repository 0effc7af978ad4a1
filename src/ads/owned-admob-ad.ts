import { useEffect, useState } from 'react';
import { useLatest } from '../platform/lifecycle';
import { afterNextPaint } from '../platform/page-load';
import type { AdMobSdk, AdMobViewAd } from '../platform/ads/admob';

/**
 * A banner or native ad that its view owns: made by `create` and loaded after the frame in which the view mounts
 * or its SDK or unit changes, disposed when they change again or the view goes. `create` gets the setter of the
 * loaded flag for the ad's listener; the flag falls back to false with the ad.
 */
export function useOwnedAdMobAd(
  sdk: AdMobSdk,
  unitId: string,
  create: (setLoaded: (loaded: boolean) => void) => AdMobViewAd,
): { readonly ad: AdMobViewAd | null; readonly loaded: boolean } {
  const [ad, setAd] = useState<AdMobViewAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  const latestCreate = useLatest(create);

  useEffect(() => {
    let owned: AdMobViewAd | null = null;
    // The ad is made after the commit, so a render that React throws away makes none; the state shows it. It is
    // made and asked for once the view's first frame has been painted: a page that a tap opens is drawn without
    // waiting for the ad's request, and the ad's space is on the screen already.
    const cancel = afterNextPaint(() => {
      owned = latestCreate.current(setLoaded);
      setAd(owned);
      owned.load();
    });
    return () => {
      cancel();
      owned?.dispose();
      setLoaded(false);
    };
  }, [sdk, unitId, latestCreate]);

  return { ad, loaded };
}
