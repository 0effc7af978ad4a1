/*
 * Draws a page with a version line, two names and a button that opens an external link. The
 * activity's own config gives the developer's name and link, while the app-wide config gives the
 * version and display name, and the theme gives text styles and colours. The outer component
 * supplies the frame, the tint and a scroll box, and the inner one fills that box with a flex
 * column. Nothing here holds state, so the page follows its config and theme.
 */
import Button from '@mui/material/Button';
import { useAppService } from '../../services/app-services';
import { useTheme } from '@mui/material/styles';
import type { AboutActivityConfig } from '../../config/activities';
import { ActivityScaffold } from '../../navigation/ActivityScaffold';
import { argbToCss, withOpacity } from '../../theme/color';
import { textStyleToCss } from '../../theme/styles';
import { openExternalUrl } from './open-external-url';

export const developerPageButtonLabel = "DEVELOPER'S PAGE (AD)";

/** The About activity: versions, the app's and the developer's names, and the developer's page. */
export function AboutPage({ config }: { readonly config: AboutActivityConfig }) {
  // Darkens a background image so the texts stay readable; without one the body lies on a clear layer.
  const layer = config.backgroundImage === undefined ? 'transparent' : argbToCss(0x73000000);
  // The nested heights depend on each other: the layer fills its frame, the scroll box takes 100%
  // of the layer, and that gives the content's 100% minimum height something to resolve against.
  // Without it the flexible spaces would have no free height to share.
  return (
    <ActivityScaffold config={config}>
      <div data-testid="about-layer" style={{ position: 'absolute', inset: 0, backgroundColor: layer }}>
        {/* Each push of About is a new page, so it always opens at the top. */}
        <div
          data-testid="about-scroll"
          style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain' }}
        >
          <AboutContent config={config} />
        </div>
      </div>
    </ActivityScaffold>
  );
}

/**
 * A fixed spacer that keeps its height when room is short.
 */
const gap = (height: number) => <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
/**
 * A spacer that takes a share of the free height: with 500 px left over, the weights 1, 3 and 1
 * give 100, 300 and 100 px. On a short screen it shrinks to nothing and the column scrolls.
 */
const flexSpace = (flex: number) => <div aria-hidden="true" style={{ flex, minHeight: 0 }} />;

/** The About column: at least one screen high, its free height shared 1 : 3 : 1 by three flexible spaces. */
export function AboutContent({ config }: { readonly config: AboutActivityConfig }) {
  const appConfig = useAppService('config');
  const app = useTheme().app;
  const text = app.textTheme;
  const buttonColor = argbToCss(app.scheme.onBackground);
  // Spread after the text style, so these values win; the zero margin removes the browser's own
  // paragraph margins.
  const centred = { textAlign: 'center' as const, padding: '0 16px 16px 16px', margin: 0 };
  return (
    <div
      data-testid="about-content"
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {gap(32)}
      <div data-testid="version-line" style={textStyleToCss(text.bodySmall)}>
        {`VERSION ${appConfig.builderVersion} / ${appConfig.versionName}`}
      </div>
      {gap(24)}
      <p
        style={{ ...textStyleToCss(text.headlineSmall.copyWith({ color: app.scheme.primary })), ...centred }}
      >
        {appConfig.displayName}
      </p>
      {gap(4)}
      <p style={{ ...textStyleToCss(text.titleMedium), ...centred }}>{config.developerName}</p>
      {flexSpace(1)}
      {gap(8)}
      <Button
        variant="outlined"
        onClick={() => void openExternalUrl(config.developerPageLink)}
        sx={{
          color: buttonColor,
          border: `1px solid ${buttonColor}`,
          padding: '20px 40px',
          textTransform: 'none',
          '&:hover, &:active': { backgroundColor: argbToCss(withOpacity(app.scheme.onBackground, 0.25)) },
          '& .MuiTouchRipple-child': {
            backgroundColor: argbToCss(withOpacity(app.scheme.onBackground, 0.25)),
          },
        }}
      >
        {developerPageButtonLabel}
      </Button>
      {gap(16)}
      <p style={{ ...textStyleToCss(text.bodyMedium), padding: '0 16px', margin: 0, minHeight: '1.5em' }}>
        {''}
      </p>
      {gap(32)}
      {flexSpace(3)}
      {flexSpace(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
