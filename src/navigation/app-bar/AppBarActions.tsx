import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import { useTheme } from '@mui/material/styles';
import { TextId, useLocaleText } from '../../app/locale-texts';
import type { AppBarMenuEntry, MenuActionContext } from '../../config/menu';
import { SearchBarControllerScope } from '../../activities/search/search-bar-controller';
import { useBackGuard, useNavigator } from '../../platform/navigator';
import { useOptionalScope } from '../../platform/scope';
import { argbToCss } from '../../theme/color';
import { splitMenuEntries } from './menu-entries';

/**
 * The action row of a bar or dashboard header: the entries' icon actions, and for 4 or more entries the first
 * two and an overflow menu of the rest. A chosen row runs its entry's action with the context of this row, which
 * stands below the page's search bar and navigator.
 */
export function AppBarActions({ entries }: { readonly entries: readonly AppBarMenuEntry[] }) {
  const { icons, overflow } = splitMenuEntries(entries);
  return (
    <div data-app-bar-actions="" style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {icons.map((entry) => (
        <entry.IconAction key={entry.key} />
      ))}
      {overflow.length > 0 ? <OverflowMenuButton entries={overflow} /> : null}
    </div>
  );
}

function OverflowMenuButton({ entries }: { readonly entries: readonly AppBarMenuEntry[] }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const searchBar = useOptionalScope(SearchBarControllerScope);
  const button = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const moreOptions = useLocaleText(TextId.moreOptions);
  const close = () => setOpen(false);
  // The back button closes an open menu first.
  useBackGuard(open, close);

  const choose = (entry: AppBarMenuEntry) => {
    setOpen(false);
    const context: MenuActionContext = { navigator, searchBar };
    void Promise.resolve(entry.action(context));
  };

  return (
    <>
      <IconButton ref={button} aria-label={moreOptions} aria-haspopup="menu" onClick={() => setOpen(true)}>
        <MoreVert />
      </IconButton>
      <Menu
        open={open}
        onClose={close}
        anchorEl={button.current}
        // Kept in the page's own layer, so a page that gets covered takes its menu along.
        container={() => button.current?.closest<HTMLElement>('[data-route-id]') ?? null}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            className: 'overflow-menu',
            style: {
              marginTop: 50,
              backgroundColor: argbToCss(theme.app.scheme.background),
              overflow: 'visible',
            },
          },
          list: { style: { padding: 8 } },
        }}
      >
        {entries.map((entry) => (
          <MenuItem key={entry.key} style={{ minHeight: 48 }} onClick={() => choose(entry)}>
            {entry.OverflowRow ? <entry.OverflowRow /> : <ListItemText primary={entry.title} />}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
