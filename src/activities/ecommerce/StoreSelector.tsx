/*
 * Draws the shop's language and currency marks as a button for a bar, and opens a popup over the
 * page where both can be chosen. A click measures the button and pushes a popup route; the popup
 * then measures its own area, cuts itself to the outline from `calloutClip` and draws the marks
 * again at the button's place. Marks and fields read their loads from the same `EcommerceState`,
 * which reaches the popup through the services handed to it. Both fields are one generic drop-down
 * that shows a spinner, a retry button or the list, depending on how the load stands.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import LanguageIcon from '@mui/icons-material/Language';
import { useNavigator, type NavigatorController, type Route } from '../../platform/navigator';
import { ScopeProvider } from '../../platform/scope';
import { useHolderState, type StateHolder } from '../../platform/state';
import { AppServicesScope, useAppServices, type AppServices } from '../../services/app-services';
import { searchBarColors } from '../search/SearchBarContainer';
import { calloutClip, pathData } from './callout-clip';
import type { Currency, Language, StoreEntry } from './ecommerce-model';
import type { EcommerceState, StoreChoice } from './ecommerce-providers';
import { useEcommerceState, useStoreLoad } from './ecommerce-scope';
import { asyncValueOrNull, asyncValueOrThrow } from './store-load';

/**
 * The size is fixed so that the copy of the marks in the popup covers the same box as the button
 * in the bar, and so that a spinner giving way to a mark does not shift its neighbours.
 */
export const summaryWidth = 60;
export const summaryHeight = 40;

/**
 * The popup is filled with `colors.field`, the very colour of an active mark, so the copy of the
 * marks inside it must be drawn inactive to be visible.
 */
function useMarkColor(active: boolean): string {
  const colors = searchBarColors(useTheme());
  return active ? colors.field : colors.icon;
}

function SmallSpinner({ color }: { color: string }) {
  return (
    <Box sx={{ width: 16, height: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {/* The ring's stroke is given in its 44-unit view box: 4 px at 16 px is 11. */}
      <CircularProgress size={16} thickness={(4 * 44) / 16} sx={{ color }} aria-label="Loading" />
    </Box>
  );
}

export function LanguageIndicator({ active }: { active: boolean }) {
  const color = useMarkColor(active);
  const store = useEcommerceState();
  const current = useStoreLoad(store.languages.current);
  // The loading check comes first, so a reload shows the spinner again even if an earlier answer
  // is still held. It also has to stay below the hooks, which must run on every render.
  if (current.isLoading) return <SmallSpinner color={color} />;
  return <LanguageMark failed={current.hasError} selected={store.languages.selected} color={color} />;
}

function LanguageMark({
  failed,
  selected,
  color,
}: {
  failed: boolean;
  selected: StateHolder<Language | undefined>;
  color: string;
}) {
  // No hook is called in this component itself, which is what allows the early return; the
  // subscription to the pick lives in `WatchingSelection`, mounted only when the current language
  // did not fail.
  if (failed) return <LanguageGlyph color={color} />;
  return (
    <WatchingSelection selected={selected}>
      <LanguageGlyph color={color} />
    </WatchingSelection>
  );
}

function LanguageGlyph({ color }: { color: string }) {
  return <LanguageIcon data-code-point="e366" sx={{ fontSize: 18, color }} />;
}

/** Re-renders its children when the watched selection changes. */
function WatchingSelection<T>({ selected, children }: { selected: StateHolder<T>; children: ReactNode }) {
  useHolderState(selected);
  return <>{children}</>;
}

export function CurrencyIndicator({ active }: { active: boolean }) {
  const color = useMarkColor(active);
  const store = useEcommerceState();
  const current = useStoreLoad(store.currencies.current);
  if (current.isLoading) return <SmallSpinner color={color} />;
  // A failed load is not told apart from a missing value here: `asyncValueOrNull` gives undefined
  // for it, and the mark falls back to the general currency icon.
  return (
    <CurrencyMark current={asyncValueOrNull(current)} selected={store.currencies.selected} color={color} />
  );
}

function CurrencyMark({
  current,
  selected,
  color,
}: {
  current: Currency | undefined;
  selected: StateHolder<Currency | undefined>;
  color: string;
}) {
  // Called for its subscription only. The symbol drawn below is that of the loaded current
  // currency, not of the pick.
  useHolderState(selected);
  if (current !== undefined) {
    return (
      <Typography component="span" sx={{ fontSize: 16, lineHeight: 1, color }} data-currency={current.code}>
        {current.symbol}
      </Typography>
    );
  }
  return <CurrencyExchange data-code-point="f04dc" sx={{ fontSize: 18, color }} />;
}

export function StoreSelectorSummary({ active }: { active: boolean }) {
  const color = useMarkColor(active);
  return (
    <Box
      data-store-summary={active ? 'active' : 'inactive'}
      sx={{
        width: summaryWidth,
        height: summaryHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <LanguageIndicator active={active} />
      <span style={{ color }}>{' / '}</span>
      <CurrencyIndicator active={active} />
    </Box>
  );
}

/** The store selector in place of a bar's title: language and currency marks that open the store settings. */
export function StoreSelectorButton() {
  const routes = useNavigator();
  const services = useAppServices();
  const button = useRef<HTMLButtonElement | null>(null);
  return (
    <ButtonBase
      ref={button}
      aria-label="Store settings"
      onClick={() => {
        if (button.current !== null) showStoreSettingsPopup(routes, services, button.current);
      }}
    >
      <StoreSelectorSummary active />
    </ButtonBase>
  );
}

/** Opens the store settings over the page, anchored to the button, with the services (and store) of the button. */
export function showStoreSettingsPopup(
  routes: NavigatorController,
  services: AppServices,
  button: HTMLElement,
): void {
  // Measured at the moment of the click and kept for the life of the popup, so the callout does
  // not follow a button that moves afterwards.
  const rect = button.getBoundingClientRect();
  void routes.push({
    kind: 'popup',
    // The navigator builds the popup, not the button, so the scope is provided anew with the
    // button's services. The builder's own `route` is passed on because closing needs it.
    builder: (route) => (
      <ScopeProvider scopeKey={AppServicesScope} value={services}>
        <StoreSettingsPopup
          route={route}
          navigator={routes}
          buttonRect={{ x: rect.left, y: rect.top, width: rect.width, height: rect.height }}
        />
      </ScopeProvider>
    ),
  });
}

interface PopupProps {
  readonly route: Route;
  readonly navigator: NavigatorController;
  /** The button's box in the coordinates of the popup area (the screen, below no status bar on the web). */
  readonly buttonRect: { x: number; y: number; width: number; height: number };
}

/**
 * Rendered in two passes: the first has no size and therefore no clip, the second is cut to the
 * callout once the area has been measured.
 */
function StoreSettingsPopup({ route, navigator, buttonRect }: PopupProps) {
  const colors = searchBarColors(useTheme());
  const area = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const measure = (element: HTMLDivElement | null) => {
    area.current = element;
    // `measure` is a new function on each render, so React calls it again with null and then the
    // element every time. Without the `size === null` test each call would store a fresh object
    // and cause another render without end. It also means that the size is taken once and a later
    // resize does not change the outline.
    if (element !== null && size === null)
      setSize({ width: element.clientWidth, height: element.clientHeight });
  };
  // Names this popup's route instead of popping whatever is on top, so another route opened above
  // it is not closed by mistake.
  const close = () => navigator.popRoute(route);
  // `calloutClip` expects the bottom-left corner of the button. A 60 by 40 button at x 100, y 0
  // gives (100, 40), from which the tab spans x 92 to 168 and the panel starts at y 48.
  const anchor = { x: buttonRect.x, y: buttonRect.y + buttonRect.height };
  const clip =
    size === null
      ? undefined
      : `path('${pathData(calloutClip(size, anchor, { width: buttonRect.width, height: buttonRect.height }))}')`;
  // The dialog fills the whole area and lies above the backdrop, yet taps outside the callout
  // reach the backdrop, because `clip-path` cuts off pointer hits as well as painting. Replacing
  // the clip with a mere background shape would stop such taps from closing the popup.
  return (
    <div ref={measure} data-testid="store-settings" style={{ position: 'absolute', inset: 0 }}>
      {/* Tapping outside the callout closes it. */}
      <div aria-hidden style={{ position: 'absolute', inset: 0 }} onClick={close} />
      <div
        role="dialog"
        aria-label="Store settings"
        style={{
          position: 'absolute',
          inset: 0,
          background: colors.field,
          clipPath: clip,
          transition: 'background-color 200ms',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', height: buttonRect.y + buttonRect.height, flexShrink: 0 }}>
          <ButtonBase
            aria-label="Close store settings"
            onClick={close}
            sx={{ position: 'absolute', left: buttonRect.x, top: buttonRect.y }}
          >
            <StoreSelectorSummary active={false} />
          </ButtonBase>
        </div>
        <StoreSettingsPanel />
      </div>
    </div>
  );
}

/**
 * The 32 px side padding equals `calloutSideInset`, which keeps the fields within the clipped
 * panel; the two values have to change together.
 */
export function StoreSettingsPanel() {
  return (
    <Box
      sx={{
        px: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        flex: 1,
        minHeight: 0,
      }}
    >
      <SettingsBlock title="Language:">
        <LanguageField />
      </SettingsBlock>
      <SettingsBlock title="Currency:">
        <CurrencyField />
      </SettingsBlock>
    </Box>
  );
}

/**
 * With the panel's padding the content starts 48 px from the side of the area, 16 px inside the
 * callout's edge.
 */
function SettingsBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ pt: '16px', px: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 8 }} />
      <Typography variant="subtitle2">{title}</Typography>
      <div style={{ height: 8 }} />
      <Box sx={{ alignSelf: 'stretch' }}>{children}</Box>
    </Box>
  );
}

/**
 * The thickness counts in the ring's 44-unit view box: at the default size of 40 px, 4.4 is drawn
 * as 4 px.
 */
function CentredProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
      <CircularProgress thickness={4.4} aria-label="Loading list" />
    </Box>
  );
}

function TryLoadAgain({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button onClick={onRetry} sx={{ textTransform: 'none' }}>
        Try load again
      </Button>
    </Box>
  );
}

/**
 * What a pick does: it asks whether the store has entries. The pick itself stays in the field; a pick after the
 * store entries failed to load raises that failure again.
 */
function afterSelectionChanged(store: EcommerceState): void {
  // Reading also starts the load if nothing has read the entries before, so the first pick usually
  // finds no value yet and ends here quietly.
  const entries: readonly StoreEntry[] | undefined = asyncValueOrThrow(store.storeEntries.read());
  if (entries !== undefined) void entries.length;
}

/** A drop-down of one of the shop's choices, preset with the user's pick or else the current value. */
function ChoiceField<T extends Language | Currency>({
  choice,
  label,
  roboto,
}: {
  choice: StoreChoice<T>;
  label: string;
  /**
   * Switches two things together: the Roboto font of the shown value and the full width of the
   * field.
   */
  roboto: boolean;
}) {
  const store = useEcommerceState();
  const list = useStoreLoad(choice.available);
  const picked = useHolderState(choice.selected);
  // A current value that failed to load leaves the field without a preset value; the list still shows.
  const preset = asyncValueOrNull(useStoreLoad(choice.current));
  // Holds the code chosen in this field while it is mounted. It sits here and not in the
  // `TextField`, so it survives the spinner or retry button taking the field's place during a
  // reload.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  if (list.isLoading) return <CentredProgress />;
  if (list.hasError) return <TryLoadAgain onRetry={() => choice.available.reload()} />;
  const items = list.value ?? [];
  // The choice made here wins over the store's pick, and that over the current value. With EUR
  // current and nothing picked the field shows EUR; choosing USD makes it USD. A code absent from
  // `items` is replaced by the empty string below, since the select accepts only values it has an
  // option for.
  const value = chosen ?? picked?.code ?? preset?.code ?? '';
  return (
    <TextField
      select
      fullWidth={roboto}
      size="small"
      value={items.some((item) => item.code === value) ? value : ''}
      onChange={(event) => {
        // Stored before the store entries are asked for, because that call can throw and the
        // choice has to be kept even then.
        setChosen(event.target.value);
        afterSelectionChanged(store);
      }}
      // The section's title above names the field; the field itself carries no floating label.
      slotProps={{ select: { IconComponent: ArrowDropDown }, htmlInput: { 'aria-label': label } }}
      sx={{
        '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: 1, borderRadius: '4px' },
        ...(roboto ? { '& .MuiSelect-select': { fontFamily: 'Roboto' } } : {}),
      }}
    >
      {items.map((item) => (
        <MenuItem key={item.code} value={item.code}>
          {item.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The language list comes from `UnsupportedLanguageRepository`, whose calls all fail, so this
 * field ends at the retry button, and a retry leads back to it.
 */
export function LanguageField() {
  return <ChoiceField choice={useEcommerceState().languages} label="Language" roboto={false} />;
}

export function CurrencyField() {
  return <ChoiceField choice={useEcommerceState().currencies} label="Currency" roboto />;
}
