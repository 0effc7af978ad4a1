import { useState } from 'react';
import { useAppService } from '../services/app-services';
import Box from '@mui/material/Box';
import type { ActivityConfig } from '../config/activities';
import { AppLovinBannerUnit, type BannerAdUnit } from '../config/ad-units';
import type { AdPlatform } from '../platform/ads/ad-platform';
import { AppLovinMaxAdView } from '../platform/ads/AppLovinMaxAdView';
import { AdMobBannerView } from './AdMobBannerView';
import { BannerFrame } from './BannerFrame';

export interface BannerAreaProps {
  readonly config: ActivityConfig;
}

/** The view of a banner unit: the network's own banner, reporting its impressions to the unit's manager. */
export function buildBanner(unit: BannerAdUnit, platform: AdPlatform) {
  if (unit instanceof AppLovinBannerUnit) {
    return (
      <Box data-banner-network="applovin" sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppLovinMaxAdView
          sdk={platform.appLovin}
          adUnitId={unit.unitId}
          adFormat="banner"
          isAutoRefreshEnabled
          // Every banner it loads, each refresh too, counts as one impression; its other events do not matter.
          listener={{ onAdLoadedCallback: () => unit.manager.reportImpression(unit) }}
        />
      </Box>
    );
  }
  return (
    <Box data-banner-network="admob">
      <AdMobBannerView
        sdk={platform.adMob}
        unitId={unit.unitId}
        onImpression={() => unit.manager.reportImpression(unit)}
      />
    </Box>
  );
}

/**
 * The bottom banner strip of an activity page: a black top line and its spacing, holding the banner of one of
 * the activity's allowed networks. The banner is picked once for the page, so a redraw never swaps or reloads
 * it; with no unit to pick the strip shows only its line and spacing.
 */
export function BannerArea({ config }: BannerAreaProps) {
  const ads = useAppService('ads');
  const [unit] = useState(() => ads?.bannerManager.pickBannerForActivity(config));
  return (
    <BannerFrame route={config.route}>
      {unit !== undefined && ads !== undefined ? buildBanner(unit, ads.platform) : null}
    </BannerFrame>
  );
}
