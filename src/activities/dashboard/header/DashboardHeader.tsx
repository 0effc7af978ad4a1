import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import type { AppBarMenuEntry } from '../../../config/menu';
import type { DecorationImage } from '../../../config/values';
import { decorationImageCss } from '../../../navigation/ActivityScaffold';
import { BarToolbar } from '../../../navigation/app-bar/BarToolbar';
import { SearchBar, SearchBarErrorFrame } from '../../../navigation/deferred-parts';
import { argbToCss } from '../../../theme/color';
import { headerFrame, toolbarHeight } from './header-geometry';

export interface DashboardHeaderBarProps {
  readonly showLeading: boolean;
  /** The height below the status bar when fully expanded (animated down to 56 while the search bar is open). */
  readonly expandedHeight: number;
  readonly elevationOverride: number | undefined;
  /** True while the grid is scrolled under the header. */
  readonly forcedElevation: boolean;
  readonly menuEntries: readonly AppBarMenuEntry[];
  readonly title: ReactNode;
  readonly headerImage: DecorationImage | undefined;
  readonly onSearchSubmitted: (query: string) => void;
  readonly statusBar: number;
  /** How far the dashboard's scroll view has scrolled. */
  readonly scrollOffset: number;
}

/** Material shadows of the two elevations a header takes. */
function shadowOf(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return '0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)';
}

/**
 * The collapsing header, as the first part of the dashboard's scroll view. Its block takes the full expanded
 * height of the scroll content, so the grid follows it natively; inside the block the visible header stands at
 * the block's bottom, shrinking to the toolbar and then leaving with the scroll. The toolbar row sticks to the top
 * of the view while the header shrinks, and fades over the last 56 px before the header leaves.
 */
export function DashboardHeaderBar(props: DashboardHeaderBarProps) {
  const theme = useTheme();
  const frame = headerFrame({
    statusBar: props.statusBar,
    expandedHeight: props.expandedHeight,
    scrollOffset: props.scrollOffset,
    contentUnder: props.forcedElevation,
    elevationOverride: props.elevationOverride,
  });
  return (
    <div
      data-testid="dashboard-header"
      style={{ position: 'relative', height: frame.maxExtent, flexShrink: 0, zIndex: 1 }}
    >
      <div
        data-testid="header-box"
        data-extent={frame.currentExtent}
        data-elevation={frame.elevation}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: frame.currentExtent,
          boxShadow: shadowOf(frame.elevation),
        }}
      >
        {/* The toolkit's app bar, so the header takes the theme's bar colour and its 34 px bar icons. */}
        <AppBar
          component="div"
          position="relative"
          elevation={0}
          style={{ height: '100%', backgroundColor: argbToCss(theme.app.appBar.background) }}
        >
          <div
            data-testid="header-image"
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              ...decorationImageCss(props.headerImage),
            }}
          />
          <div style={{ position: 'sticky', top: 0, paddingTop: props.statusBar }}>
            <div style={{ position: 'relative', height: toolbarHeight }}>
              <BarToolbar
                showLeading={props.showLeading}
                title={props.title}
                entries={props.menuEntries}
                opacity={frame.toolbarOpacity}
              />
              <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
                <SearchBar.Component
                  onQuery={props.onSearchSubmitted}
                  barHeight={toolbarHeight}
                  frameError={(view) => <SearchBarErrorFrame>{view}</SearchBarErrorFrame>}
                />
              </div>
            </div>
          </div>
        </AppBar>
      </div>
    </div>
  );
}
