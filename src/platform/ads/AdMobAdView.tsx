import Box from '@mui/material/Box';
import { launchUrl } from '../launcher';
import type { AdMobSdk, AdMobViewAd } from './admob';

/**
 * The first network's view of a loaded banner: the creative at the size it was loaded for. The impression counts
 * once the creative has been drawn; a tap opens the advertiser's link.
 */
export function AdMobBannerAdView({
  ad,
  width,
  height,
}: {
  readonly ad: AdMobViewAd;
  readonly width: number;
  readonly height: number;
}) {
  const creative = ad.creative;
  if (creative === null) return null;
  const open = () => {
    ad.recordClick();
    if (creative.clickUrl !== '') launchUrl(creative.clickUrl);
  };
  return (
    <Box
      component="button"
      type="button"
      data-testid="admob-banner-view"
      data-ad-creative={creative.id}
      aria-label={`${creative.label}: ${creative.headline}`}
      onClick={open}
      sx={{ display: 'block', p: 0, m: 0, border: 0, background: 'none', cursor: 'pointer' }}
      style={{ width, height }}
    >
      <img
        src={creative.imageUrl}
        alt={creative.label}
        width={width}
        height={height}
        style={{ display: 'block', width, height }}
        onLoad={() => ad.recordImpression()}
      />
    </Box>
  );
}

/**
 * The first network's view of a loaded native ad: the layout registered under the ad's factory id, handed the
 * creative and the custom options. Without such a layout nothing is drawn (the load has failed then).
 */
export function AdMobNativeAdView({ sdk, ad }: { readonly sdk: AdMobSdk; readonly ad: AdMobViewAd }) {
  const creative = ad.creative;
  const options = ad.nativeOptions;
  if (creative === null || options === null) return null;
  const Layout = sdk.nativeAdFactory(options.factoryId);
  if (Layout === undefined) return null;
  return (
    // eslint-disable-next-line react-hooks/static-components -- the layout is registered once with the SDK, not made here
    <Layout
      creative={creative}
      customOptions={options.customOptions}
      onShown={() => ad.recordImpression()}
      onClick={() => {
        ad.recordClick();
        if (creative.clickUrl !== '') launchUrl(creative.clickUrl);
      }}
    />
  );
}
