import type { RefObject } from 'react';
import { useAppService } from '../../services/app-services';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useTheme } from '@mui/material/styles';
import { TextId, useLocaleText } from '../../locale/locale-texts';
import type { ActivityConfig } from '../../config/activities';
import { DrawerItemKind, type DrawerConfig, type DrawerDivider } from '../../config/drawer';
import { useNavigator } from '../../platform/navigator';
import { argbToCss, withOpacity } from '../../theme/color';
import { FaIcon } from '../../theme/FaIcon';
import { textStyleToCss } from '../../theme/styles';
import { openAbout } from '../app-bar/menu-entries';

/** The header's height below the status bar, as the material drawer header has it. */
const headerHeight = 161;

export interface NavigationDrawerProps {
  readonly drawer: DrawerConfig;
  /** Closes the drawer through the page's own state. */
  readonly onClose: () => void;
  /** The entries' scrolling list, which the page's drawer puts at the shared scroll position. */
  readonly listRef?: RefObject<HTMLDivElement | null>;
}

/** The drawer's content: header, the configured entries with their dividers, a line, and the fixed About row. */
export function NavigationDrawer({ drawer, onClose, listRef }: NavigationDrawerProps) {
  const theme = useTheme();
  const app = theme.app;
  const headline = textStyleToCss(app.primaryTextTheme.headlineSmall);
  const subtitle = textStyleToCss(app.primaryTextTheme.titleMedium);
  const name = useLocaleText(TextId.navigationDrawer);
  return (
    <nav
      aria-label={name}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', alignItems: 'stretch' }}
    >
      <div
        data-testid="drawer-header"
        style={{
          boxSizing: 'border-box',
          height: `calc(${headerHeight}px + env(safe-area-inset-top, 0px))`,
          flexShrink: 0,
          marginBottom: 8,
          padding: 'calc(16px + env(safe-area-inset-top, 0px)) 16px 8px 16px',
          backgroundColor: argbToCss(app.scheme.primary),
          transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ ...headline, whiteSpace: 'nowrap' }}>{drawer.headerTitle}</div>
        <div style={{ ...subtitle, whiteSpace: 'nowrap' }}>{drawer.headerSubtitle}</div>
      </div>
      <div
        ref={listRef}
        data-testid="drawer-list"
        // The list's scroll position is kept with the drawer configuration, so every page's drawer shows the same.
        onScroll={(event) => {
          drawer.scrollController.keep(event.currentTarget.scrollTop);
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <List disablePadding>
          {drawer.items.map((item, index) =>
            item.kind === DrawerItemKind.entry ? (
              // A list holds list items: the entry's button sits in its own.
              <li key={index} style={{ listStyle: 'none' }}>
                <DrawerEntryRow activity={item.activity} onClose={onClose} />
              </li>
            ) : (
              <DrawerDividerLine key={index} divider={item} />
            ),
          )}
        </List>
      </div>
      <hr
        style={{
          margin: 0,
          border: 0,
          height: 0,
          flexShrink: 0,
          borderTop: `0.4px solid ${argbToCss(app.scheme.onBackground)}`,
        }}
      />
      <DrawerAboutRow onClose={onClose} />
    </nav>
  );
}

function useRowStyles() {
  const app = useTheme().app;
  return {
    title: { ...textStyleToCss(app.textTheme.titleMedium), whiteSpace: 'nowrap' as const },
    iconBox: { minWidth: app.iconTheme.size + 5, marginInlineEnd: 16 },
  };
}

function DrawerEntryRow({
  activity,
  onClose,
}: {
  readonly activity: ActivityConfig;
  readonly onClose: () => void;
}) {
  const app = useTheme().app;
  const registry = useAppService('registry');
  const routes = useNavigator();
  const styles = useRowStyles();
  return (
    <ListItemButton
      data-drawer-entry={activity.route}
      onClick={() => void registry.closeDrawerAndOpenActivity(activity, routes, onClose)}
    >
      <ListItemIcon style={styles.iconBox}>
        <FaIcon
          codePoint={activity.icon}
          size={app.iconTheme.size}
          color={argbToCss(app.iconTheme.color)}
          opacity={app.iconTheme.opacity}
        />
      </ListItemIcon>
      <ListItemText primary={activity.title} slotProps={{ primary: { style: styles.title } }} />
    </ListItemButton>
  );
}

function DrawerDividerLine({ divider }: { readonly divider: DrawerDivider }) {
  const app = useTheme().app;
  const color = argbToCss(withOpacity(app.scheme.onBackground, 0.24));
  return (
    <li
      role="separator"
      aria-hidden="true"
      style={{
        listStyle: 'none',
        height: divider.height,
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: divider.indent,
      }}
    >
      <div style={{ flex: 1, borderTop: `${divider.thickness}px solid ${color}` }} />
    </li>
  );
}

function DrawerAboutRow({ onClose }: { readonly onClose: () => void }) {
  const app = useTheme().app;
  const routes = useNavigator();
  const styles = useRowStyles();
  const iconColor = app.scheme.primaryVariant ?? app.scheme.primary;
  return (
    <ListItemButton
      data-testid="drawer-about"
      // A list row grows by default; here it keeps its own height below the entries' list.
      style={{ flexGrow: 0, flexShrink: 0 }}
      onClick={() => {
        // Closing the drawer is the page's own state, never a route pop; About is pushed without the listeners.
        onClose();
        openAbout(routes);
      }}
    >
      <ListItemIcon style={styles.iconBox}>
        <InfoOutlined
          data-code-point="e33d"
          style={{ fontSize: app.iconTheme.size, color: argbToCss(iconColor) }}
        />
      </ListItemIcon>
      <ListItemText primary="About" slotProps={{ primary: { style: styles.title } }} />
    </ListItemButton>
  );
}
