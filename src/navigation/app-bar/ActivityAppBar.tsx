import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import type { AppBarMenuEntry } from '../../config/menu';
import { SearchBarController, SearchBarControllerScope } from '../../activities/search/search-bar-controller';
import { ScopeProvider } from '../../platform/scope';
import { SearchBar, SearchBarErrorFrame } from '../deferred-parts';
import { argbToCss } from '../../theme/color';
import { BarToolbar, toolbarHeight } from './BarToolbar';
import { defaultBarElevation } from './elevation';
import { useOwnedHolder } from './owned-holder';
import { topInsetCss, useTopInset } from './safe-area';

export interface ActivityAppBarProps {
  readonly showLeading: boolean;
  /** Undefined keeps the toolkit's elevation. */
  readonly elevationOverride: number | undefined;
  readonly menuEntries: readonly AppBarMenuEntry[];
  readonly title: ReactNode;
  /** Laid behind the bar's content (the page's header image). */
  readonly background: ReactNode;
  readonly onSearchSubmitted: (query: string) => void;
}

/** The height of the bar box: the status bar plus the 56 px toolbar. */
export const appBarHeightCss = `calc(${topInsetCss} + ${toolbarHeight}px)`;

/**
 * The bar of the activity frame. It owns its page's search bar (hidden at first, closed with the bar), which
 * slides in over the toolbar when "Search" is chosen.
 */
export function ActivityAppBar(props: ActivityAppBarProps) {
  const searchBar = useOwnedHolder(() => new SearchBarController());
  return (
    <ScopeProvider scopeKey={SearchBarControllerScope} value={searchBar}>
      <ActivityAppBarContent {...props} />
    </ScopeProvider>
  );
}

function ActivityAppBarContent({
  showLeading,
  elevationOverride,
  menuEntries,
  title,
  background,
  onSearchSubmitted,
}: ActivityAppBarProps) {
  const theme = useTheme();
  const { inset, probe } = useTopInset();
  return (
    <div data-testid="activity-app-bar" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <AppBar
        component="div"
        position="relative"
        elevation={elevationOverride ?? defaultBarElevation}
        style={{ height: '100%', backgroundColor: argbToCss(theme.app.appBar.background) }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{background}</div>
        <div style={{ position: 'relative', paddingTop: topInsetCss }}>
          <BarToolbar showLeading={showLeading} title={title} entries={menuEntries} />
        </div>
      </AppBar>
      <div style={{ position: 'absolute', top: topInsetCss, left: 0, right: 0, pointerEvents: 'none' }}>
        <SearchBar.Component
          onQuery={onSearchSubmitted}
          barHeight={inset + toolbarHeight}
          frameError={(view) => <SearchBarErrorFrame>{view}</SearchBarErrorFrame>}
        />
      </div>
      {probe}
    </div>
  );
}
