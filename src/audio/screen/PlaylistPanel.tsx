import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useHolderState } from '../../platform/state';
import { useAfterFirstPaint } from '../../ui/after-paint';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { TextId, useLocalisation, useLocaleText } from '../../locale/locale-texts';
import type { MediaItem } from '../../platform/audio/audio-service';
import { debugPrint } from '../../platform/log';
import { argbToCss } from '../../theme/color';
import { textStyleToCss } from '../../theme/styles';
import type { AudioPlayerController } from '../audio-player-controller';
import { PanelStatus, panelAnimationMs, type PanelAnimation } from './panel-animation';
import { usePlayerController, usePlayerStateWhen, whenChanged } from './player-scope';

/** Fast out, slow in. */
const panelCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
const initialScrollOffset = 56;
const rowHeight = 56;
/** The theme's highlight colour for a dark theme (the toolkit's default: 0x40CCCCCC). */
const highlightColor = 'rgba(204, 204, 204, 0.25)';

export function usePanelStatus(animation: PanelAnimation): PanelStatus {
  return useHolderState(animation);
}

const panelBuildWhen = whenChanged(
  (s) => s.currentIndex,
  (s) => s.selectedIndex,
  (s) => s.queue,
  (s) => s.isActive,
);

/**
 * The playlist over the music glyph and the cover: the handler's queue with the playing track marked while the
 * player is active, else the configured tracks with the selected one marked. It unfolds from its vertical centre
 * to the whole area.
 */
export function PlaylistPanel({ animation }: { readonly animation: PanelAnimation }) {
  const controller = usePlayerController();
  const state = usePlayerStateWhen(panelBuildWhen);
  const status = usePanelStatus(animation);
  const scheme = useTheme().app.scheme;
  const scroller = useRef<HTMLDivElement | null>(null);
  const open = animation.opening;
  const folded = status === PanelStatus.dismissed;
  // The rows come when the panel opens, or in their turn after the page's first frame, which the folded panel
  // does not show. Once there, they stay.
  const rowsWanted = useAfterFirstPaint() || open || !folded;
  useLayoutEffect(() => {
    if (rowsWanted && scroller.current !== null) scroller.current.scrollTop = initialScrollOffset;
  }, [rowsWanted]);
  return (
    <div
      data-playlist-panel={status}
      inert={folded}
      style={{
        position: 'absolute',
        inset: 0,
        // Shown from the vertical centre outwards: a band that grows to the whole area.
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(50% 0 50% 0)',
        transition: `clip-path ${panelAnimationMs}ms ${panelCurve}`,
        visibility: folded ? 'hidden' : undefined,
      }}
    >
      <div
        ref={scroller}
        data-testid="audio-playlist"
        style={{
          height: '100%',
          overflowY: 'auto',
          backgroundColor: argbToCss(scheme.background),
          transition: `background-color ${panelAnimationMs}ms`,
        }}
      >
        {rowsWanted && (
          <PlaylistRows
            items={state.isActive ? state.queue : state.tracks}
            marked={state.isActive ? state.currentIndex : state.selectedIndex}
            isActive={state.isActive}
            controller={controller}
          />
        )}
      </div>
    </div>
  );
}

const PlaylistRows = memo(function PlaylistRows({
  items,
  marked,
  isActive,
  controller,
}: {
  readonly items: readonly MediaItem[];
  readonly marked: number;
  readonly isActive: boolean;
  readonly controller: AudioPlayerController;
}) {
  const theme = useTheme();
  const localisation = useLocalisation();
  const name = localisation.text(TextId.playlist);
  const scheme = theme.app.scheme;
  const titleStyle = textStyleToCss(theme.app.textTheme.titleMedium);
  const markedBackground = argbToCss(scheme.primaryVariant ?? scheme.primary);
  // One Tab stop for the whole list (a roving tab index): the row that last had focus inside it, else the marked
  // one. The arrow keys move between rows; Enter acts as a tap on the row.
  const [cursor, setCursor] = useState<number | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const last = items.length - 1;
  const stop = Math.min(Math.max(cursor ?? marked, 0), last);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowDown: stop + 1, ArrowUp: stop - 1, Home: 0, End: last };
    const target = moves[event.key];
    if (target === undefined || last < 0) return;
    event.preventDefault();
    const index = Math.min(Math.max(target, 0), last);
    setCursor(index);
    list.current?.querySelectorAll<HTMLElement>('[role="option"]')[index]?.focus();
  };
  return (
    <div
      ref={list}
      role="listbox"
      aria-label={name}
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        // Focus leaving the list: the next visit starts at the marked row.
        if (!event.currentTarget.contains(event.relatedTarget)) setCursor(null);
      }}
    >
      {items.map((item, index) => {
        const isMarked = index === marked;
        const text = item.artist ? `${item.title} - ${item.artist}` : item.title;
        return (
          <ListItemButton
            key={`${index}:${item.id}`}
            role="option"
            selected={isMarked}
            aria-selected={isMarked}
            tabIndex={index === stop ? 0 : -1}
            data-testid="audio-track-row"
            onFocus={() => setCursor(index)}
            onClick={() => {
              if (isActive) controller.skipToTrackAndPlay(index).catch((e: unknown) => debugPrint(e));
              else controller.selectTrack(index);
            }}
            sx={{
              minHeight: rowHeight,
              paddingInline: '16px',
              '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: markedBackground },
              // The line between rows belongs to the row: a listbox holds options only.
              ...(index > 0 && {
                '&::before': {
                  content: '""',
                  position: 'absolute',
                  top: 0,
                  insetInline: 16,
                  borderTop: `0.5px solid ${argbToCss(scheme.onBackground)}`,
                },
              }),
            }}
          >
            <span
              lang={localisation.langOf(text)}
              style={{
                ...titleStyle,
                color: isMarked ? argbToCss(scheme.onPrimary) : titleStyle.color,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {text}
            </span>
          </ListItemButton>
        );
      })}
    </div>
  );
});

/**
 * Opens and folds the playlist panel. Its face is clear while the panel is folded and highlighted from the
 * moment it starts to open until it has folded again.
 */
export function PlaylistToggleButton({
  animation,
  size = 22,
}: {
  readonly animation: PanelAnimation;
  readonly size?: number;
}) {
  const status = usePanelStatus(animation);
  const name = useLocaleText(TextId.playlist);
  const rtl = useTheme().direction === 'rtl';
  const folded = status === PanelStatus.dismissed;
  return (
    <div style={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
      <FormatListBulleted
        data-code-point="e2b8"
        style={{
          gridArea: '1 / 1',
          fontSize: size,
          // The list glyph reads from the start edge.
          transform: rtl ? 'scaleX(-1)' : undefined,
        }}
      />
      <IconButton
        aria-label={name}
        aria-expanded={!folded}
        data-testid="playlist-toggle"
        onClick={() => {
          if (animation.status === PanelStatus.completed) animation.reverse();
          else animation.forward();
        }}
        style={{ gridArea: '1 / 1', padding: 8, width: size + 16, height: size + 16 }}
      >
        <span
          style={{
            position: 'absolute',
            inset: 3,
            borderRadius: 3,
            backgroundColor: folded ? 'transparent' : highlightColor,
          }}
        />
      </IconButton>
    </div>
  );
}
