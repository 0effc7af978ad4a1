import { useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../platform/lifecycle';
import { useAppService } from '../services/app-services';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Cancel from '@mui/icons-material/Cancel';
import { useTheme } from '@mui/material/styles';
import type { ActivityConfig } from '../config/activities';
import { AdMobNativeUnit, type NativeAdUnit } from '../config/ad-units';
import type { AdMobSdk } from '../platform/ads/admob';
import { AdMobNativeAdView } from '../platform/ads/AdMobAdView';
import { tessalyNativeAdFactoryId } from '../platform/ads/TessalyNativeAd';
import { argbToCss } from '../theme/color';
import { centredFill } from '../ui/layout';
import type { NativeAdManager } from './native-ad-manager';
import { nativeAdStyleMap } from './native-ad-style';
import { useOwnedAdMobAd } from './owned-admob-ad';

export interface NativeAdViewProps {
  /** The activity whose native providers choose the ad. */
  readonly activity: ActivityConfig;
  /** Runs once when the ad fails before it was ever shown; the card around it then leaves its grid. */
  readonly onFailed: () => void;
}

/** Builds a unit's native ad view with the slot's failure and loaded callbacks. */
export type NativeAdViewFactory = (onFailed: () => void, onLoaded: (unit: NativeAdUnit) => void) => ReactNode;

/** The view of a native unit (only the first network has one). */
export function buildNativeView(
  unit: NativeAdUnit,
  sdk: AdMobSdk,
  onFailed: () => void,
  onLoaded: (unit: NativeAdUnit) => void,
): ReactNode {
  if (!(unit instanceof AdMobNativeUnit)) return null;
  return (
    <AdMobNativeView sdk={sdk} unit={unit} unitId={unit.unitId} onFailed={onFailed} onLoaded={onLoaded} />
  );
}

/**
 * The native-ad slot of a dashboard card. The unit is chosen once for the card's place, so a redraw never loads
 * a second ad; without an allowed unit the card stays empty.
 */
export function NativeAdView({ activity, onFailed }: NativeAdViewProps) {
  const ads = useAppService('ads');
  const [unit] = useState(() => ads?.nativeManager.buildSlotForActivity(activity));
  if (ads === undefined || unit === undefined) return null;
  return (
    <NativeAdSlot
      manager={ads.nativeManager}
      viewFactory={(failed, loaded) => buildNativeView(unit, ads.platform.adMob, failed, loaded)}
      onFailed={onFailed}
    />
  );
}

export interface NativeAdSlotProps {
  readonly manager: Pick<NativeAdManager, 'reportImpression'>;
  readonly viewFactory: NativeAdViewFactory;
  readonly onFailed: () => void;
}

/**
 * Loading (a progress ring), shown (the ad), or failed (the placeholder). A failure before the ad was ever
 * shown tells the owner, once; a failure after it only marks the slot, and the ad stays.
 */
export function NativeAdSlot({ manager, viewFactory, onFailed }: NativeAdSlotProps) {
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  const wasShown = useRef(false);
  const ownerTold = useRef(false);
  const owner = useLatest(onFailed);

  const onAdLoaded = (unit: NativeAdUnit) => {
    manager.reportImpression(unit);
    wasShown.current = true;
    setShown(true);
  };
  const onAdFailed = () => {
    setFailed(true);
    if (!wasShown.current && !ownerTold.current) {
      ownerTold.current = true;
      owner.current();
    }
  };

  const state = shown ? 'shown' : failed ? 'failed' : 'loading';
  return (
    <Box
      data-native-ad-slot={state}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      {
        // eslint-disable-next-line react-hooks/refs -- the view only hands the callbacks to its ad; they run after the render
        viewFactory(onAdFailed, onAdLoaded)
      }
      {!shown && failed && <AdFailedPlaceholder />}
      {!shown && !failed && (
        <Box sx={centredFill}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}

/** What a slot shows when its ad failed: the cancel icon over "Ad failed to load", in the page's text colour. */
export function AdFailedPlaceholder() {
  const color = argbToCss(useTheme().app.scheme.onSurface);
  return (
    <Box data-testid="ad-failed-placeholder" sx={{ ...centredFill, flexDirection: 'column', color }}>
      <Cancel sx={{ color }} />
      <Box sx={{ height: '8px' }} />
      <Box component="span" sx={{ color, fontSize: 16 }}>
        Ad failed to load
      </Box>
    </Box>
  );
}

export interface AdMobNativeViewProps {
  readonly sdk: AdMobSdk;
  readonly onFailed: () => void;
  readonly onLoaded: (unit: NativeAdUnit) => void;
  readonly unitId: string;
  readonly unit: AdMobNativeUnit;
}

/**
 * A native ad of the first network, drawn by the app's native layout with the text styles of the page's theme.
 * The ad loads once, after the view's first frame, and is held until the view goes.
 */
export function AdMobNativeView({ sdk, onFailed, onLoaded, unitId, unit }: AdMobNativeViewProps) {
  const theme = useTheme();
  const callbacks = useLatest({ onFailed, onLoaded, unit, scheme: theme.app.scheme });
  const { ad, loaded } = useOwnedAdMobAd(sdk, unitId, (setLoaded) =>
    sdk.createNativeAd(
      unitId,
      {
        onAdLoaded: () => {
          callbacks.current.onLoaded(callbacks.current.unit);
          setLoaded(true);
        },
        onAdFailedToLoad: () => callbacks.current.onFailed(),
      },
      { factoryId: tessalyNativeAdFactoryId, customOptions: nativeAdStyleMap(callbacks.current.scheme) },
    ),
  );

  return (
    <Box data-admob-native={loaded ? 'loaded' : 'empty'} sx={{ position: 'absolute', inset: 0 }}>
      {loaded && ad !== null ? <AdMobNativeAdView sdk={sdk} ad={ad} /> : null}
    </Box>
  );
}
