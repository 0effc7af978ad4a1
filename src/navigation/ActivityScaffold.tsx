import type { CSSProperties, ReactNode } from 'react';
import { useAppService } from '../services/app-services';
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useLocalisation } from '../locale/locale-texts';
import type { ActivityConfig } from '../config/activities';
import { assetUrl } from '../config/assets';
import {
  aboutActivityTypeId,
  audioPlayerActivityTypeId,
  dashboardActivityTypeId,
  ecommerceProductActivityTypeId,
  SearchType,
} from '../config/enums';
import type { AppBarMenuEntry } from '../config/menu';
import type { DecorationImage } from '../config/values';
import { TitleOrStoreSelector } from '../activities/ecommerce/StoreTitle';
import { SearchLayout } from '../activities/search/SearchLayout';
import { SearchScope, useSearchQuery } from '../activities/search/SearchScope';
import { argbToCss, type Argb } from '../theme/color';
import { localisedTheme } from '../theme/rtl';
import { ActivityAppBar, appBarHeightCss } from './app-bar/ActivityAppBar';
import { BarTitleIsHeadingContext } from './app-bar/BarToolbar';
import { barColoursOf, elevationOverrideFor } from './app-bar/elevation';
import { aboutRoute } from '../config/routes';
import { AboutMenuEntry, SearchMenuEntry } from './app-bar/menu-entries';
import { BannerAdArea, drawNothing, PromoLayer, RatingPrompt } from './deferred-parts';
import { BannerFrame, BannerRoom } from '../ads/BannerFrame';
import { PageDrawer } from './drawer/PageDrawer';
import { visuallyHidden } from '../ui/visually-hidden';
import { usePreparedRoutes } from '../platform/navigator';

/** The accessibility label of a page, by the kind of its activity. */
export function pageLabelFor(config: Pick<ActivityConfig, 'typeId'>): string {
  switch (config.typeId) {
    case ecommerceProductActivityTypeId:
      return 'Eccommerce product page';
    case dashboardActivityTypeId:
      return 'Dashboard page';
    case audioPlayerActivityTypeId:
      return 'Audio player page';
    case aboutActivityTypeId:
    default:
      return 'About page';
  }
}

/** A box background: the colour, with the image (if any) covering the box, centred, not repeated. */
export function backgroundDecoration(image: string | undefined, color: Argb | undefined): CSSProperties {
  return {
    backgroundColor: color === undefined ? undefined : argbToCss(color),
    ...coverDecorationImage(image),
  };
}

/** An image that covers its box: scaled to fill, centred, cropped, not repeated. */
export function coverDecorationImage(image: string | undefined): CSSProperties {
  if (image === undefined) return {};
  return {
    backgroundImage: `url("${assetUrl(image)}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

/** A configured decoration image painted as a box background, with its own fit, alignment and repeat. */
export function decorationImageCss(image: DecorationImage | undefined): CSSProperties {
  if (image === undefined) return {};
  const size = { cover: 'cover', contain: 'contain', fill: '100% 100%', none: 'auto' }[image.fit];
  return {
    backgroundImage: `url("${assetUrl(image.image)}")`,
    backgroundSize: size,
    backgroundPosition: image.alignment,
    backgroundRepeat: image.repeat,
    opacity: image.opacity === 1 ? undefined : image.opacity,
  };
}

/** The page's bottom bar: the banner area when the activity shows banners, else nothing (no height). */
export function BannerStrip({ config }: { readonly config: ActivityConfig }) {
  if (!config.bannerEnabled) return <div data-testid="banner-strip" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="banner-strip"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
    >
      <BannerAdArea.Component config={config} fallback={<BannerPlaceholder config={config} />} />
    </div>
  );
}

/**
 * The strip as the banner area will draw it, before its code: the frame, with the banner's room when the page
 * gets a banner at all.
 */
function BannerPlaceholder({ config }: { readonly config: ActivityConfig }) {
  const ads = useAppService('ads');
  return (
    <BannerFrame route={config.route} placeholder>
      {ads?.bannerManager.showsBannerFor(config) === true ? <BannerRoom /> : null}
    </BannerFrame>
  );
}

/** The pages that the app bar of an activity's page opens: About, when the bar is shown on another page. */
export function routesOpenedFromAppBar(config: Pick<ActivityConfig, 'showAppBar' | 'route'>): string[] {
  return config.showAppBar && config.route !== aboutRoute ? [aboutRoute] : [];
}

/** The page's theme, in the layout direction of the app around it and with the toolkit's texts of its locale. */
export function PageTheme({ theme, children }: { readonly theme: Theme; readonly children: ReactNode }) {
  const outer = useTheme();
  const localisation = useLocalisation();
  return (
    <ThemeProvider theme={localisedTheme(theme, outer.direction, localisation.components)}>
      {children}
    </ThemeProvider>
  );
}

export interface PageFrameProps {
  readonly config: ActivityConfig;
  readonly theme: Theme;
  readonly label: string;
  /** The page's content above its bottom bar. */
  readonly children: ReactNode;
}

/**
 * What every activity page has around its content: the theme, the page background (the theme's page colour
 * under the activity's background image), the drawer for drawer-mode activities, and the banner strip at the
 * bottom. The dashboard page builds its own frame from this too.
 */
export function PageFrame({ config, theme, label, children }: PageFrameProps) {
  const appConfig = useAppService('config');
  // Titles made of soft hyphens and blanks show nothing.
  const titled = config.showAppBar && config.showTitle && config.title.replace(/[\s\u00ad]/gu, '') !== '';
  const direction = useTheme().direction;
  return (
    <PageTheme theme={theme}>
      <div
        dir={direction}
        // The page is the screen's main region; a page without a title to see is headed by its label.
        role="main"
        aria-label={label}
        data-testid="page"
        data-page={config.route}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          ...backgroundDecoration(config.backgroundImage, theme.app.pageBackground),
        }}
      >
        {titled ? null : (
          <Box component="h1" data-testid="page-heading" sx={visuallyHidden}>
            {label}
          </Box>
        )}
        <PageDrawer drawer={config.hasDrawer ? appConfig.drawer : undefined}>
          <div
            data-testid="page-body"
            style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
          >
            <BarTitleIsHeadingContext.Provider value={titled}>{children}</BarTitleIsHeadingContext.Provider>
          </div>
          <BannerStrip config={config} />
        </PageDrawer>
      </div>
    </PageTheme>
  );
}

/** The menu entries of an activity frame: "Search" when it can be searched, its own entries, then "About". */
export function scaffoldMenuEntries(config: ActivityConfig): readonly AppBarMenuEntry[] {
  const entries: AppBarMenuEntry[] = [];
  if (config.searchType !== SearchType.none) entries.push(SearchMenuEntry);
  entries.push(...config.menuItems);
  if (config.route !== aboutRoute) entries.push(AboutMenuEntry);
  return entries;
}

export interface ActivityScaffoldProps {
  readonly config: ActivityConfig;
  readonly children: ReactNode;
}

/**
 * The frame of the About, audio player and product pages: the page frame, and either the activity's app bar with
 * its search above the body, or the bare body inside the safe area. The promo layer lies over everything.
 */
export function ActivityScaffold({ config, children }: ActivityScaffoldProps) {
  const appConfig = useAppService('config');
  const theme = config.theme ?? appConfig.baseTheme;
  // The app bar's About button opens a page that is built already.
  usePreparedRoutes(routesOpenedFromAppBar(config));
  return (
    <PageFrame config={config} theme={theme} label={pageLabelFor(config)}>
      <RatingPrompt.Component frameError={drawNothing} />
      {config.showAppBar ? (
        <SearchScope config={config}>
          <SearchableBody config={config} theme={theme}>
            {children}
          </SearchableBody>
        </SearchScope>
      ) : (
        <div
          data-testid="safe-area"
          style={{
            position: 'absolute',
            inset: 0,
            padding:
              'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
          }}
        >
          {children}
        </div>
      )}
      <PromoLayer.Component route={config.route} frameError={drawNothing} />
    </PageFrame>
  );
}

function SearchableBody({
  config,
  theme,
  children,
}: {
  readonly config: ActivityConfig;
  readonly theme: Theme;
  readonly children: ReactNode;
}) {
  const onQuery = useSearchQuery();
  const title = config.showTitle ? config.title : null;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: appBarHeightCss, flexShrink: 0, position: 'relative', zIndex: 1 }}>
        <ActivityAppBar
          showLeading={config.showsLeadingButton}
          elevationOverride={elevationOverrideFor(barColoursOf(theme))}
          menuEntries={scaffoldMenuEntries(config)}
          title={<TitleOrStoreSelector title={title} />}
          background={
            <div
              data-testid="header-image"
              style={{ position: 'absolute', inset: 0, ...decorationImageCss(config.headerImage) }}
            />
          }
          onSearchSubmitted={onQuery}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SearchLayout config={config}>{children}</SearchLayout>
      </div>
    </div>
  );
}
