import { useEffect, useState } from 'react';
import { useLatest } from '../platform/lifecycle';
import type { AdMobSdk, AdMobViewAd } from '../platform/ads/admob';

/**
 * A banner or native ad that its view owns: made by `create` and loaded when the view mounts or its SDK or unit
 * changes, disposed when they change again or the view goes. `create` gets the setter of the loaded flag for the
 * ad's listener; the flag falls back to false with the ad.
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
    const owned = latestCreate.current(setLoaded);
    // The ad is made after the commit, so a render that React throws away makes none; the state shows it.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made here on purpose, see above
    setAd(owned);
    owned.load();
    return () => {
      owned.dispose();
      setLoaded(false);
    };
  }, [sdk, unitId, latestCreate]);

  return { ad, loaded };
}
