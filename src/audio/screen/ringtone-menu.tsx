import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { useTheme, type Theme } from '@mui/material/styles';
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import type { AppBarMenuEntry } from '../../config/menu';
import { useBackGuard } from '../../platform/navigator';
import { argbToCss } from '../../theme/color';
import { PageMenu } from '../../ui/PageMenu';
import { useSnackBarMessenger } from '../../ui/SnackBarMessenger';
import { RingtoneKind, RingtoneSetter, ringtoneKindTitle, type RingtoneViewContext } from '../ringtone';
import { useAudioScreenServices, usePlayerController } from './player-scope';

const kindIcon: Readonly<Record<RingtoneKind, { Icon: ComponentType; codePoint: string }>> = {
  [RingtoneKind.ringtone]: { Icon: PhoneInTalk, codePoint: 'e4a9' },
  [RingtoneKind.notification]: { Icon: AnnouncementOutlined, codePoint: 'ee78' },
  [RingtoneKind.alarm]: { Icon: Alarm, codePoint: 'e072' },
};

export const setAsMenuTitle = 'Set as...';

/** The setter over the screen's platform services. */
export function useRingtoneSetter(): RingtoneSetter {
  const services = useAudioScreenServices();
  return useMemo(() => new RingtoneSetter(services), [services]);
}

/**
 * The calling view's context for the setter: its page's theme (or the one given), its page's messenger, the
 * player's state and whether the view is still on screen.
 */
export function useRingtoneViewContext(options: { theme?: Theme; closePopup?: () => void } = {}) {
  const controller = usePlayerController();
  const showSnackBar = useSnackBarMessenger();
  const viewTheme = useTheme();
  const theme = options.theme ?? viewTheme;
  const { closePopup } = options;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (): RingtoneViewContext => ({
      theme,
      showSnackBar,
      playerState: () => controller.state,
      isMounted: () => mounted.current,
      closePopup,
    }),
    [theme, showSnackBar, controller, closePopup],
  );
}

function SetAsKindButton({ kind }: { readonly kind: RingtoneKind }) {
  const setter = useRingtoneSetter();
  const context = useRingtoneViewContext();
  const { Icon, codePoint } = kindIcon[kind];
  return (
    <IconButton
      aria-label={ringtoneKindTitle[kind]}
      data-code-point={codePoint}
      onClick={() => void setter.setTrackAs(context(), kind)}
    >
      <Icon />
    </IconButton>
  );
}

export const SetAsRingtoneButton = () => <SetAsKindButton kind={RingtoneKind.ringtone} />;
export const SetAsNotificationButton = () => <SetAsKindButton kind={RingtoneKind.notification} />;
export const SetAsAlarmButton = () => <SetAsKindButton kind={RingtoneKind.alarm} />;

export interface SetAsFlags {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

/** The kinds a popup offers, in its order, and whether choosing one closes it (two kinds or more). */
export function setAsItemKinds(flags: SetAsFlags): { kinds: readonly RingtoneKind[]; closeMenu: boolean } {
  const kinds: RingtoneKind[] = [];
  if (flags.ringtone) kinds.push(RingtoneKind.ringtone);
  if (flags.notification) kinds.push(RingtoneKind.notification);
  if (flags.alarm) kinds.push(RingtoneKind.alarm);
  return { kinds, closeMenu: kinds.length >= 2 };
}

/**
 * The rows of a set-as popup. A row stays open while its sound is being set; the popup closes afterwards when
 * it offers two kinds or more.
 */
function SetAsItems({
  flags,
  context,
  trackIndex,
}: {
  readonly flags: SetAsFlags;
  readonly context: () => RingtoneViewContext;
  readonly trackIndex?: number;
}) {
  const setter = useRingtoneSetter();
  const { kinds, closeMenu } = setAsItemKinds(flags);
  return kinds.map((kind) => {
    const { Icon, codePoint } = kindIcon[kind];
    return (
      <MenuItem
        key={kind}
        data-set-as={kind}
        style={{ minHeight: 48 }}
        onClick={() => void setter.setTrackAs(context(), kind, trackIndex, closeMenu)}
      >
        <ListItemIcon data-code-point={codePoint}>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={ringtoneKindTitle[kind]} />
      </MenuItem>
    );
  });
}

/** A popup of set-as rows opened by the trigger it draws. */
function SetAsPopup({
  flags,
  trigger,
}: {
  readonly flags: SetAsFlags;
  readonly trigger: (open: (anchor: HTMLElement) => void) => ReactNode;
}) {
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const close = useCallback(() => setAnchor(null), []);
  useBackGuard(open, close);
  const context = useRingtoneViewContext({ closePopup: close });
  return (
    <>
      {trigger(setAnchor)}
      <PageMenu
        open={open}
        onClose={close}
        anchor={anchor}
        within="[data-page]"
        side="right"
        slotProps={{
          paper: {
            'data-testid': 'set-as-popup',
            style: { backgroundColor: argbToCss(theme.app.scheme.background), overflow: 'visible' },
          } as object,
        }}
      >
        <SetAsItems flags={flags} context={context} />
      </PageMenu>
    </>
  );
}

/** The bar's "Set as..." button: a popup of the offered kinds. */
export function SetAsMenuButton(flags: SetAsFlags) {
  return (
    <SetAsPopup
      flags={flags}
      trigger={(open) => (
        <IconButton
          aria-label={setAsMenuTitle}
          aria-haspopup="menu"
          data-code-point="ee3b"
          style={{ padding: 8 }}
          onClick={(event) => open(event.currentTarget)}
        >
          <AddAlertOutlined />
        </IconButton>
      )}
    />
  );
}

/** The same popup as a row of an overflow menu, titled "Set as...". */
export function SetAsSubmenuItem(flags: SetAsFlags) {
  return (
    <SetAsPopup
      flags={flags}
      trigger={(open) => (
        <ListItemText
          primary={setAsMenuTitle}
          style={{ margin: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}
          onClick={(event) => {
            // The row opens the popup over the overflow menu instead of choosing the overflow row.
            event.stopPropagation();
            open(event.currentTarget);
          }}
        />
      )}
    />
  );
}

/** Runs a chosen set-as kind with the context of the bar it was chosen in. */
export type SetAsAction = (kind: RingtoneKind) => void | Promise<void>;

function singleEntry(
  key: string,
  kind: RingtoneKind,
  IconAction: ComponentType,
  run: SetAsAction,
): AppBarMenuEntry {
  return Object.freeze({ key, title: ringtoneKindTitle[kind], IconAction, action: () => run(kind) });
}

export const setAsRingtoneMenuEntry = (run: SetAsAction) =>
  singleEntry('SetAsRingtoneMenuEntry', RingtoneKind.ringtone, SetAsRingtoneButton, run);
export const setAsNotificationMenuEntry = (run: SetAsAction) =>
  singleEntry('SetAsNotificationMenuEntry', RingtoneKind.notification, SetAsNotificationButton, run);
export const setAsAlarmMenuEntry = (run: SetAsAction) =>
  singleEntry('SetAsAlarmMenuEntry', RingtoneKind.alarm, SetAsAlarmButton, run);

// One pair of views per combination of flags, so that the bar keeps the same component (and its open popup)
// across rebuilds.
const groupViews = new Map<string, { IconAction: ComponentType; OverflowRow: ComponentType }>();

function groupViewsFor(flags: SetAsFlags) {
  const key = `${flags.ringtone}|${flags.notification}|${flags.alarm}`;
  let views = groupViews.get(key);
  if (views === undefined) {
    views = {
      IconAction: () => <SetAsMenuButton {...flags} />,
      OverflowRow: () => <SetAsSubmenuItem {...flags} />,
    };
    groupViews.set(key, views);
  }
  return views;
}

/** The entry that offers several kinds: its icon opens the popup, its overflow row holds it. */
export function setAsGroupMenuEntry(flags: SetAsFlags): AppBarMenuEntry {
  return Object.freeze({
    key: 'SetAsGroupMenuEntry',
    title: setAsMenuTitle,
    ...groupViewsFor(flags),
    // The row's own popup does the work; choosing the row itself does nothing.
    action: () => {},
  });
}

/**
 * The player's set-as entries: one popup entry when notification or alarm sounds are offered as well, else the
 * ringtone entry alone.
 */
export function buildSetAsMenuEntries(
  alarm: boolean,
  notification: boolean,
  run: SetAsAction,
): readonly AppBarMenuEntry[] {
  if (alarm || notification) return [setAsGroupMenuEntry({ ringtone: true, notification, alarm })];
  return [setAsRingtoneMenuEntry(run)];
}
