import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { TextId, useLocaleText } from '../../locale/locale-texts';
import { argbToCss } from '../../theme/color';
import { focusRing } from '../../theme/focus-ring';

/**
 * The keyboard's way into the drawer, where the page's bar shows no drawer button: the first control of the page,
 * at its start edge, seen only while it has the focus. A finger opens the drawer with the edge swipe instead.
 */
export function DrawerKeyboardOpener({ onOpen }: { readonly onOpen: () => void }) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const name = useLocaleText(TextId.openNavigationMenu);
  const scheme = theme.app.scheme;
  return (
    <Button
      variant="contained"
      data-testid="drawer-keyboard-opener"
      onClick={onOpen}
      disableElevation
      sx={{
        ...focusRing(argbToCss(scheme.onBackground)),
        // Out of sight, but not out of reach of the keyboard or of a screen reader, until it has the focus.
        '&:not(:focus)': {
          clipPath: 'inset(50%)',
          width: '1px',
          height: '1px',
          minWidth: 0,
          padding: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        },
        backgroundColor: '#000',
        color: '#fff',
        '&:hover': { backgroundColor: '#000' },
      }}
      style={{ position: 'absolute', top: 8, [rtl ? 'right' : 'left']: 8, zIndex: theme.zIndex.appBar + 1 }}
    >
      {name}
    </Button>
  );
}
