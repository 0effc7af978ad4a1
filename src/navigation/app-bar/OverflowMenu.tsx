/*
 * Draws the overflow rows of a bar in a page menu anchored to the overflow button. It keeps no
 * state: the caller decides when it is open and is told of a dismissal or a chosen entry through
 * the two callbacks.
 */
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarMenuEntry } from '../../config/menu';
import { PageMenu } from '../../ui/PageMenu';

export interface OverflowMenuProps {
  readonly open: boolean;
  /** The overflow button the menu opens from. */
  readonly anchor: HTMLElement | null;
  /** The page's background colour, as CSS. */
  readonly background: string;
  /**
   * Their keys serve as React keys for the rows, so they must differ within one menu.
   */
  readonly entries: readonly AppBarMenuEntry[];
  readonly onClose: () => void;
  /**
   * A row click calls only this, not onClose, so the caller has to close the menu itself.
   */
  readonly onChoose: (entry: AppBarMenuEntry) => void;
}

/** The overflow menu of a bar: one row per entry, in order. */
export function OverflowMenu({ open, anchor, background, entries, onClose, onChoose }: OverflowMenuProps) {
  return (
    <PageMenu
      open={open}
      onClose={onClose}
      anchor={anchor}
      within="[data-page]"
      side="right"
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
    </PageMenu>
  );
}
