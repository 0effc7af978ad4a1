import { useCallback, useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme, type Theme } from '@mui/material/styles';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Search from '@mui/icons-material/Search';
import { TextId, useLocaleText } from '../../locale/locale-texts';
import { argbToCss, withOpacity } from '../../theme/color';
import { configuredColorScheme, type ColorScheme } from '../../theme/scheme';
import { useBackGuard } from '../../platform/navigator';
import { useHolderState } from '../../platform/state';
import { useScope } from '../../platform/scope';
import { keyboardFocusedElementOf } from '../../platform/page-document';
import { SearchBarControllerScope, type SearchBarController } from './search-bar-controller';
import { useOptionalSearchQuery, type SearchQueryCallback } from './SearchScope';

/** Length and easing of the bar's slide in and out. */
export const searchBarRevealMs = 400;
export const searchBarRevealEasing = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The three colours of the search bar: the line under the bar (and, at 70 %, the hint), the fill of the field
 * (the store selector's marks on the bar use it too) and the field's icons (the store selector's marks inside its
 * popup use it too).
 */
export interface SearchBarColors {
  readonly line: string;
  readonly field: string;
  readonly icon: string;
  readonly hint: string;
}

export function searchBarColors(theme: Theme): SearchBarColors {
  const scheme: ColorScheme = (theme as Partial<Theme>).app?.scheme ?? configuredColorScheme();
  return {
    line: argbToCss(scheme.onBackground),
    field: argbToCss(scheme.background),
    icon: argbToCss(scheme.primary),
    hint: argbToCss(withOpacity(scheme.onBackground, 0.7)),
  };
}

export interface SearchBarContainerProps {
  /**
   * The page's query callback. Defaults to the callback of the nearest `SearchScope`, which runs the page's
   * search.
   */
  readonly onQuery?: SearchQueryCallback;
  /** Height of the bar in pixels: 56 in a dashboard header, the status-bar height plus 56 in an app bar. */
  readonly barHeight: number;
}

/**
 * The search bar laid over a page's toolbar: hidden until the page's "Search" opens it, then slid in from the
 * right edge over the toolbar. While it is shown, the back button closes it before it can leave the page.
 */
export function SearchBarContainer({ onQuery, barHeight }: SearchBarContainerProps) {
  const controller = useScope(SearchBarControllerScope);
  const state = useHolderState(controller);
  const scopeQuery = useOptionalSearchQuery();
  const query = onQuery ?? scopeQuery ?? ignoreQuery;
  const theme = useTheme();
  const colors = searchBarColors(theme);

  // The system back closes an open bar and stays on the page; with the bar hidden it leaves the page.
  useBackGuard(state.shown, () => controller.add('CloseSearchBarEvent'));

  // A hidden bar is out of reach of the keyboard and of assistive technology. Opening focuses the field within
  // the user's tap, right after the controller's listeners have run and before the page renders again, so the
  // bar is made reachable right there.
  //
  // Closing hands the keyboard back to what opened the bar (the page's "Search") when the keyboard opened it and
  // the focus is still in the bar: the closed bar is inert, and the focus would otherwise fall to the page's body.
  // After a tap the focus goes, as before: a tapped control shows no focus, nor a tooltip.
  const bar = useRef<HTMLDivElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(
    () =>
      controller.subscribe((next) => {
        const element = bar.current;
        if (element === null) return;
        if (next.shown) {
          element.inert = false;
          const active = keyboardFocusedElementOf(element);
          opener.current = active !== null && !element.contains(active) ? active : null;
          return;
        }
        const back = opener.current;
        opener.current = null;
        if (back === null || !element.contains(element.ownerDocument.activeElement)) return;
        if (back.isConnected && back.closest('[inert]') === null) back.focus({ preventScroll: true });
      }),
    [controller],
  );

  return (
    <div
      data-testid="search-bar-container"
      style={{ position: 'relative', width: '100%', height: barHeight, pointerEvents: 'none' }}
    >
      <SearchBarReveal visible={state.shown}>
        <div
          ref={bar}
          role="search"
          inert={!state.shown}
          data-search-bar={state.shown ? 'shown' : 'hidden'}
          // Escape in the bar closes it, as the system back does.
          onKeyDown={(event) => {
            if (event.key !== 'Escape' || event.defaultPrevented) return;
            event.preventDefault();
            controller.add('CloseSearchBarEvent');
          }}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: barHeight,
            background: '#ffffff',
            borderBottom: `0.3px solid ${colors.line}`,
            display: 'flex',
            alignItems: 'flex-end',
            pointerEvents: 'auto',
            // The bar is laid out on its own: a keystroke in its field lays out the bar, not the whole page.
            contain: 'strict',
          }}
        >
          <SearchField onQuery={query} controller={controller} colors={colors} />
        </div>
      </SearchBarReveal>
    </div>
  );
}

function ignoreQuery(): void {}

export interface SearchBarRevealProps {
  readonly visible: boolean;
  readonly children?: ReactNode;
}

/**
 * Slides its child in from the right edge as it becomes visible, and back out as it hides; a change in mid-slide
 * turns back from where it stands. The visible part grows from the right while the child stays anchored at its
 * start edge inside it: left-to-right the child moves in with the edge, right-to-left it is uncovered in place.
 */
export function SearchBarReveal({ visible, children }: SearchBarRevealProps) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const transition = `${rtl ? 'clip-path' : 'transform'} ${searchBarRevealMs}ms ${searchBarRevealEasing}`;
  return (
    <div
      data-search-bar-reveal={visible ? 'visible' : 'hidden'}
      // `clip` rather than `hidden`: focusing the field of a bar that is still sliding in must not scroll it.
      style={{ position: 'absolute', inset: 0, overflow: 'clip' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transition,
          transform: rtl || visible ? 'none' : 'translateX(100%)',
          clipPath: !rtl || visible ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

interface SearchFieldProps {
  readonly onQuery: SearchQueryCallback;
  readonly controller: SearchBarController;
  readonly colors: SearchBarColors;
}

/**
 * The text field of the bar. It hands its text to the query callback on every change; it is emptied, and the
 * empty query sent, whenever the bar hides. Its focus comes from the bar's controller, never from the field.
 */
function SearchField({ onQuery, controller, colors }: SearchFieldProps) {
  // The field keeps its own text: a keystroke then renders nothing here, and the frame that shows its hits has
  // only the hits to draw.
  const input = useRef<HTMLInputElement | null>(null);
  const text = () => input.current?.value ?? '';
  const clear = () => {
    if (input.current !== null) input.current.value = '';
  };
  const latestQuery = useRef(onQuery);
  useEffect(() => {
    latestQuery.current = onQuery;
  });

  // The field's text goes to the search from the field's own listener, and the event ends there: nothing above
  // the field listens for it, and React's root would otherwise walk the whole page's tree of components for
  // listeners before the search could draw its hits.
  useEffect(() => {
    const element = input.current;
    if (element === null) return undefined;
    const onInput = (event: Event) => {
      event.stopPropagation();
      latestQuery.current(element.value);
    };
    element.addEventListener('input', onInput);
    return () => element.removeEventListener('input', onInput);
  }, []);

  // Every hiding of the bar resets the page's search. Only new states arrive here, so closing an already hidden
  // bar sends nothing.
  useEffect(
    () =>
      controller.subscribe((state) => {
        if (state.shown) return;
        clear();
        latestQuery.current('');
      }),
    [controller],
  );

  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      controller.state.focusNode.attach(element);
    },
    [controller],
  );

  const onSearchIconPressed = () => {
    onQuery(text());
    controller.add('CloseSearchBarEvent');
  };

  const onBackIconPressed = () => {
    clear();
    onQuery('');
    controller.add('CloseSearchBarEvent');
  };

  // The keyboard's submit runs the query and puts the keyboard away; the bar and its results stay.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onQuery(text());
    controller.state.focusNode.unfocus();
  };

  const theme = useTheme();
  const mirrored = theme.direction === 'rtl';
  const backText = useLocaleText(TextId.back);
  const submitText = useLocaleText(TextId.submitSearch);

  return (
    <div style={{ boxSizing: 'border-box', width: '100%', height: 56, padding: 8 }}>
      <InputBase
        fullWidth
        inputRef={attach}
        defaultValue=""
        placeholder="Search"
        onKeyDown={onKeyDown}
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
        startAdornment={
          <FieldIconButton label={backText} codePoint="e093" color={colors.icon} onClick={onBackIconPressed}>
            <ArrowBackIos sx={{ transform: mirrored ? 'scaleX(-1)' : undefined }} />
          </FieldIconButton>
        }
        endAdornment={
          <FieldIconButton
            label={submitText}
            codePoint="e567"
            color={colors.icon}
            onClick={onSearchIconPressed}
          >
            <Search />
          </FieldIconButton>
        }
        sx={{
          height: '100%',
          borderRadius: '4px',
          background: colors.field,
          // The prefixed forms: the app's style cache cannot process a plain `::placeholder` rule.
          '& input::-webkit-input-placeholder': { color: colors.hint, opacity: 1 },
          '& input::-moz-placeholder': { color: colors.hint, opacity: 1 },
        }}
      />
    </div>
  );
}

/** The size of the field's icons, the same on every page whatever icon size the page's bar draws. */
export const searchFieldIconSize = 24;

/** One of the field's two icon buttons, in the field's icon colour; the code point names its glyph. */
function FieldIconButton({
  label,
  codePoint,
  color,
  onClick,
  children,
}: {
  label: string;
  codePoint: string;
  color: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      data-code-point={codePoint}
      onClick={onClick}
      // Doubled, to win over the icon size that a bar sets for the icons inside it.
      sx={{ color, '&& .MuiSvgIcon-root': { fontSize: searchFieldIconSize } }}
    >
      {children}
    </IconButton>
  );
}
