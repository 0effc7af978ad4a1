import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import { useTheme } from '@mui/material/styles';
import { TextId, useLocaleText } from '../../locale/locale-texts';
import type { AppBarMenuEntry, MenuActionContext } from '../../config/menu';
import { SearchBarControllerScope } from '../../activities/search/search-bar-controller';
import { useBackGuard, useNavigator } from '../../platform/navigator';
import { useOptionalScope } from '../../platform/scope';
import { argbToCss } from '../../theme/color';
import { deferredComponent } from '../../ui/deferred';
import { OverlayErrorFrame } from '../../ui/PartErrorView';
import { splitMenuEntries } from './menu-entries';

// The menu and its rows load in a chunk of their own, fetched as soon as a bar with an overflow button is shown.
const OverflowMenu = deferredComponent(async () => (await import('./OverflowMenu')).OverflowMenu);

/**
 * The action row of a bar or dashboard header: the entries' icon actions, and for 4 or more entries the first
 * two and an overflow menu of the rest. A chosen row runs its entry's action with the context of this row, which
 * stands below the page's search bar and navigator.
 */
export function AppBarActions({ entries }: { readonly entries: readonly AppBarMenuEntry[] }) {
  const { icons, overflow } = splitMenuEntries(entries);
  return (
    <div data-testid="app-bar-actions" style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {icons.map((entry) => (
        <entry.IconAction key={entry.key} />
      ))}
      {overflow.length > 0 ? <OverflowMenuButton entries={overflow} /> : null}
    </div>
  );
}

function OverflowMenuButton({ entries }: { readonly entries: readonly AppBarMenuEntry[] }) {
  const theme = useTheme();
  const routes = useNavigator();
  const searchBar = useOptionalScope(SearchBarControllerScope);
  const [open, setOpen] = useState(false);
  const moreOptions = useLocaleText(TextId.moreOptions);
  // The button the menu hangs from, kept from the first opening on: the menu stays mounted from then, so that
  // closing plays its exit transition as before.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setOpen(false);
  useEffect(() => {
    void OverflowMenu.prefetch().catch(() => undefined);
  }, []);
  // The back button closes an open menu first.
  useBackGuard(open, close);

  const choose = (entry: AppBarMenuEntry) => {
    setOpen(false);
    const context: MenuActionContext = { navigator: routes, searchBar };
    void Promise.resolve(entry.action(context));
  };

  return (
    <>
      <IconButton
        aria-label={moreOptions}
        aria-haspopup="menu"
        onClick={(event) => {
          setOpen(true);
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVert />
      </IconButton>
      {anchor !== null ? (
        <OverflowMenu.Component
          open={open}
          anchor={anchor}
          background={argbToCss(theme.app.scheme.background)}
          entries={entries}
          onClose={close}
          onChoose={choose}
          // A menu whose code could not load shows the error view while it is asked for.
          frameError={(view) =>
            open ? <OverlayErrorFrame onDismiss={close}>{view}</OverlayErrorFrame> : null
          }
        />
      ) : null}
    </>
  );
}
