import { useState, type ReactNode } from 'react';
import Menu, { type MenuProps } from '@mui/material/Menu';

export interface PageMenuProps {
  readonly open: boolean;
  /** The control the menu opens from. */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  /**
   * The layer the menu is kept in, found from the anchor: the page's route layer (a page that gets covered takes
   * its menu along) or the page's main region (the menu belongs to the page that opened it, and a screen reader
   * finds it inside the page's landmark). An anchor outside a main region (a row of another menu) falls back to
   * its route layer.
   */
  readonly within: '[data-route-id]' | '[data-page]';
  /** The side of the anchor the menu's top corner sits on. */
  readonly side: 'left' | 'right';
  readonly slotProps?: MenuProps['slotProps'];
  readonly children: ReactNode;
}

/** A popup menu of a page, opened from a control on it and kept in the page's own layer. */
export function PageMenu({ open, anchor, onClose, within, side, slotProps, children }: PageMenuProps) {
  // A menu that was never opened costs its page nothing; once opened it stays, so that it can fade out.
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  const origin = { vertical: 'top', horizontal: side } as const;
  if (!open && !wanted) return null;
  return (
    <Menu
      open={open}
      onClose={onClose}
      anchorEl={anchor}
      container={() =>
        anchor?.closest<HTMLElement>(within) ?? anchor?.closest<HTMLElement>('[data-route-id]') ?? null
      }
      anchorOrigin={origin}
      transformOrigin={origin}
      slotProps={slotProps}
    >
      {children}
    </Menu>
  );
}
