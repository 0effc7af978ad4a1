import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarMenuEntry } from '../../config/menu';

export interface OverflowMenuProps {
  readonly open: boolean;
  /** The overflow button the menu opens from. */
  readonly anchor: HTMLElement | null;
  /** The page's background colour, as CSS. */
  readonly background: string;
  readonly entries: readonly AppBarMenuEntry[];
  readonly onClose: () => void;
  readonly onChoose: (entry: AppBarMenuEntry) => void;
}

/** The overflow menu of a bar: one row per entry, in order. */
export function OverflowMenu({ open, anchor, background, entries, onClose, onChoose }: OverflowMenuProps) {
  return (
    <Menu
      open={open}
      onClose={onClose}
      anchorEl={anchor}
      // Kept in the page's own layer, so a page that gets covered takes its menu along.
      container={() => anchor?.closest<HTMLElement>('[data-route-id]') ?? null}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: {
          className: 'overflow-menu',
          style: {
            marginTop: 50,
            backgroundColor: background,
            overflow: 'visible',
          },
        },
        list: { style: { padding: 8 } },
      }}
    >
      {entries.map((entry) => (
        <MenuItem key={entry.key} style={{ minHeight: 48 }} onClick={() => onChoose(entry)}>
          {entry.OverflowRow ? <entry.OverflowRow /> : <ListItemText primary={entry.title} />}
        </MenuItem>
      ))}
    </Menu>
  );
}
