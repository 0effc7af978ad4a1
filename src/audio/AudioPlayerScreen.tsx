/*
 * Shows an audio playlist with its current track and one play/pause button, all drawn from the
 * state of a PlaylistAudioPlayerController. The hook makes the controller for the mounted screen
 * and starts loading its tracks; the view subscribes to its state and sends clicks back to it.
 * Until the controller is active, the view works on the loaded tracks and a local selection; once
 * active, it follows the queue and index being played. Errors while loading replace the body with
 * a retry dialog, whereas a player error appears as a passing notice over it.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  Alert,
  AlertTitle,
  Box,
  Button,
  CircularProgress,
  List,
  ListItemButton,
  ListItemText,
  Snackbar,
  Typography,
} from '@mui/material';
import { ActivePlayerScope } from '../app/scopes';
import type { AudioPlayerActivityConfig } from '../config/activities';
import type { ActivePlayerController } from '../navigation/active-player';
import { ActivityScaffold } from '../navigation/ActivityScaffold';
import { useScope } from '../platform/scope';
import { useHolderState } from '../platform/state';
import { RetryDialog } from '../ui/RetryDialog';
import { PlaylistAudioPlayerController, type AudioPlayerDependencies } from './audio-player-controller';
import { ActivePlayerStatus, TracksStatus, type PlayerError } from './audio-player-state';
import type { MediaItem } from '../platform/audio/audio-service';

const errorNoticeMs = 4000;

/**
 * The player's state holder for the life of the screen. It is made in an effect, not during rendering, so a
 * render that React throws away makes none; the effect's clean-up closes it, and the handler plays on.
 */
export function usePlaylistAudioPlayerController(
  config: AudioPlayerActivityConfig,
  activePlayerController: ActivePlayerController,
  dependencies?: AudioPlayerDependencies,
): PlaylistAudioPlayerController | null {
  // Null on the first render, before the effect has run, so callers must be ready to draw nothing.
  const [controller, setController] = useState<PlaylistAudioPlayerController | null>(null);
  const { route, playlist } = config;
  // The dependencies are compared by identity, and a change in one closes the controller and makes
  // another. A caller that built the dependencies object inline would loop without end: setting
  // the controller renders the caller again, which makes a new object, which runs the effect
  // again.
  useEffect(() => {
    const created = new PlaylistAudioPlayerController(route, true, activePlayerController, dependencies);
    void created.loadTracks(playlist);
    setController(created);
    return () => {
      created.close();
      // Clears the state only if it still holds this controller, so a clean-up cannot drop one
      // that has taken its place.
      setController((current) => (current === created ? null : current));
    };
  }, [route, playlist, activePlayerController, dependencies]);
  return controller;
}

/** The page of an audio player activity. */
export function AudioPlayerScreen({ config }: { config: AudioPlayerActivityConfig }) {
  const activePlayerController = useScope(ActivePlayerScope);
  const controller = usePlaylistAudioPlayerController(config, activePlayerController);
  return (
    <ActivityScaffold config={config}>
      {controller === null ? null : <AudioPlayerView config={config} controller={controller} />}
    </ActivityScaffold>
  );
}

/**
 * Formats milliseconds as minutes and seconds, dropping the fraction: 65999 gives 01:05. Negative
 * values give 00:00, and hours are not split off, so 3725000 gives 62:05.
 */
function formatTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The player's body for its state: the playlist, the track playing or selected, and one play/pause button. */
export function AudioPlayerView({
  config,
  controller,
}: {
  config: AudioPlayerActivityConfig;
  controller: PlaylistAudioPlayerController;
}) {
  const state = useHolderState(controller);
  // Called before the early returns below, since React needs the same hooks in the same order on
  // every render.
  const notice = usePlayerErrorNotice(state.status, state.error);

  // A failed load and an empty playlist share this dialog. Retrying loads the same playlist into
  // the same controller, so the state subscription stays as it is.
  if (state.tracksStatus === TracksStatus.tracksError || state.tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <RetryDialog
          title={state.error.title}
          message={state.error.message}
          onRetry={() => void controller.loadTracks(config.playlist)}
        />
      </Box>
    );
  }
  // Every remaining status but loaded shows the spinner, so the code below can count on the tracks
  // being there.
  if (state.tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress thickness={4.4} />
      </Box>
    );
  }

  // The list, the marked index and the shown item must come from the same source. Mixing them,
  // such as the queue with the selected index, could mark a row other than the track named below
  // the list.
  const items = state.isActive ? state.queue : state.tracks;
  const marked = state.isActive ? state.currentIndex : state.selectedIndex;
  const shown = state.isActive ? state.currentItem : state.selectedItem;
  const playing = state.isActive && state.isPlaying;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PlaylistRows items={items} marked={marked} isActive={state.isActive} controller={controller} />
      <Box sx={{ textAlign: 'center', px: 2, py: 1 }}>
        <Typography variant="h5" data-testid="audio-current-title" noWrap>
          {shown?.title ?? ''}
        </Typography>
        <Typography variant="subtitle1" data-testid="audio-current-artist" noWrap>
          {shown?.artist ?? ''}
        </Typography>
        <Typography variant="body2" data-testid="audio-position">
          {formatTime(state.isActive ? state.position : 0)} /{' '}
          {formatTime(state.isActive ? state.duration : 0)}
        </Typography>
        <Button
          variant="contained"
          sx={{ mt: 1, mb: 2, textTransform: 'none', minWidth: 120 }}
          data-testid="audio-play-pause"
          onClick={() => {
            // The loaded tracks are passed even when the rows show the queue.
            if (playing) controller.pause();
            else void controller.startOrResume(config.route, state.tracks);
          }}
        >
          {playing ? 'Pause' : 'Play'}
        </Button>
      </Box>
      <Snackbar open={notice !== null} autoHideDuration={errorNoticeMs} onClose={notice?.dismiss}>
        <Alert severity="error" variant="filled" data-testid="audio-error" sx={{ width: '100%' }}>
          <AlertTitle>{notice?.error.title}</AlertTitle>
          {notice?.error.message}
        </Alert>
      </Snackbar>
    </Box>
  );
}

/**
 * The playlist's rows. They change only with the list or the marked row, not with every position of the track,
 * so they are not rendered again for those.
 */
const PlaylistRows = memo(function PlaylistRows({
  items,
  marked,
  isActive,
  controller,
}: {
  items: readonly MediaItem[];
  marked: number;
  isActive: boolean;
  controller: PlaylistAudioPlayerController;
}) {
  // The key joins index and id, so a track listed twice still gets distinct keys: id "a" at
  // positions 0 and 3 gives "0:a" and "3:a".
  return (
    <List dense sx={{ flex: 1, overflowY: 'auto' }} data-testid="audio-playlist">
      {items.map((item, index) => (
        <ListItemButton
          key={`${index}:${item.id}`}
          selected={index === marked}
          aria-selected={index === marked}
          data-testid="audio-track-row"
          onClick={() => {
            // While active, a click on a row plays it at once; otherwise it only moves the
            // selection and playback waits for the button. The index fits either call because the
            // rows are the queue in the first case and the tracks in the second.
            if (isActive) void controller.skipToTrackAndPlay(index);
            else controller.selectTrack(index);
          }}
        >
          <ListItemText
            primary={item.artist ? `${item.title} - ${item.artist}` : item.title}
            slotProps={{ primary: { noWrap: true } }}
          />
        </ListItemButton>
      ))}
    </List>
  );
});

/**
 * The error to show for 4 s when the player's status turns to error; a second error while the status is still
 * error shows nothing new.
 */
function usePlayerErrorNotice(
  status: ActivePlayerStatus,
  error: PlayerError,
): { error: PlayerError; dismiss: () => void } | null {
  // Keeps the error as it was when the status changed, so the notice stays up even if the player
  // recovers before it is dismissed.
  const [shown, setShown] = useState<PlayerError | null>(null);
  // Starts with the status of the first render, so a player already in error when the view mounts
  // raises no notice.
  const previousStatus = useRef(status);
  useEffect(() => {
    // The effect also runs when only the error object changes, and this check ends such a run.
    // Going from error to playing and back to error does show a second notice, since the status
    // changed in between.
    if (status === previousStatus.current) return;
    previousStatus.current = status;
    if (status === ActivePlayerStatus.error) setShown(error);
  }, [status, error]);
  // Dismissing clears only this local copy; the controller's status and error are left alone.
  return shown === null ? null : { error: shown, dismiss: () => setShown(null) };
}
