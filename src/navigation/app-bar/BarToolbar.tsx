import { createContext, useContext, useEffect, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useTheme } from '@mui/material/styles';
import { TextId, useLocaleText } from '../../locale/locale-texts';
import type { AppBarMenuEntry } from '../../config/menu';
import { useNavigator, useRoute } from '../../platform/navigator';
import { argbToCss } from '../../theme/color';
import { textStyleToCss } from '../../theme/styles';
import { DeferredTooltip } from '../../ui/DeferredTooltip';
import { usePageDrawer, type PageDrawerControl } from '../drawer/PageDrawer';
import { AppBarActions } from './AppBarActions';

export const toolbarHeight = 56;

/**
 * The leading button that the bar implies: the drawer button on a page with a drawer, else the back button when
 * there is a page to go back to, else nothing.
 */
export function LeadingButton() {
  const drawer = usePageDrawer();
  const routes = useNavigator();
  const route = useRoute();
  const rtl = useTheme().direction === 'rtl';
  const openMenuText = useLocaleText(TextId.openNavigationMenu);
  const backText = useLocaleText(TextId.back);
  if (drawer !== undefined) {
    return (
      <DrawerButtonShown drawer={drawer}>
        <DeferredTooltip title={openMenuText}>
          <IconButton edge="start" aria-label={openMenuText} onClick={() => drawer.open()}>
            <MenuIcon />
          </IconButton>
        </DeferredTooltip>
      </DrawerButtonShown>
    );
  }
  const canGoBack = routes.stack.indexOf(route) > 0;
  if (!canGoBack) return null;
  return (
    <DeferredTooltip title={backText}>
      <IconButton edge="start" aria-label={backText} onClick={() => routes.maybePop()}>
        <ArrowBack style={rtl ? { transform: 'scaleX(-1)' } : undefined} />
      </IconButton>
    </DeferredTooltip>
  );
}

/** Tells the page's drawer, while it is drawn, that its bar shows the drawer button. */
function DrawerButtonShown({ drawer, children }: { drawer: PageDrawerControl; children: ReactNode }) {
  const { showsButton } = drawer;
  useEffect(() => showsButton(), [showsButton]);
  return <>{children}</>;
}

/** Whether the bar's title heads its page: true for a page whose bar shows a title that can be seen. */
export const BarTitleIsHeadingContext = createContext(false);

export interface BarToolbarProps {
  readonly showLeading: boolean;
  readonly title: ReactNode;
  readonly entries: readonly AppBarMenuEntry[];
  readonly opacity?: number;
}

/** One toolbar row of 56: leading button, title, actions, in the bar's icon and title styles. */
export function BarToolbar({ showLeading, title, entries, opacity }: BarToolbarProps) {
  const titleIsHeading = useContext(BarTitleIsHeadingContext);
  const bar = useTheme().app.appBar;
  return (
    <div
      data-testid="toolbar"
      style={{
        position: 'relative',
        height: toolbarHeight,
        display: 'flex',
        alignItems: 'center',
        paddingInline: 4,
        color: argbToCss(bar.iconTheme.color),
        opacity,
      }}
    >
      {showLeading ? <LeadingButton /> : null}
      <div
        data-testid="bar-title"
        // A title that can be seen is its page's heading; otherwise the page is headed by its label.
        role={titleIsHeading ? 'heading' : undefined}
        aria-level={titleIsHeading ? 1 : undefined}
        style={{
          ...textStyleToCss(bar.titleStyle),
          flex: 1,
          minWidth: 0,
          paddingInline: 12,
          // Titles may be made of soft hyphens and blanks, which must not break into a visible hyphen.
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <AppBarActions entries={entries} />
    </div>
  );
}
