import { TextId, useLocalisation } from '../../locale/locale-texts';
import { AudioProcessingState } from '../../platform/audio/audio-service';
import { ActivePlayerStatus, type AudioPlayerState } from '../audio-player-state';
import { usePlayerStateWhen, whenChanged } from './player-scope';
import { playRingSpins } from './transport';
import { visuallyHidden } from '../../ui/visually-hidden';

const announcerBuildWhen = whenChanged(
  (s) => s.currentItem,
  (s) => s.isActive,
  (s) => s.status,
  (s) => s.error,
  (s) => trackLoads(s),
);

/**
 * Whether the track is on its way: after a press, or while it loads. A stall in the middle of a track spins the
 * ring too, but saying "Loading" there would only make the listener hear the track's title again after it.
 */
function trackLoads(state: AudioPlayerState): boolean {
  if (!playRingSpins(state)) return false;
  return state.startingPlayback || state.processingState !== AudioProcessingState.buffering;
}

/** What the player has to say now: its error, that the track loads, or the track that plays. */
export function announcement(
  state: AudioPlayerState,
  texts: { readonly loading: string; readonly nowPlaying: (title: string, artist: string) => string },
): string {
  if (state.status === ActivePlayerStatus.error) return state.error.message;
  if (trackLoads(state)) return texts.loading;
  const item = state.isActive ? state.currentItem : null;
  if (item === null) return '';
  const artist = item.artist ?? '';
  return artist === '' ? item.title : texts.nowPlaying(item.title, artist);
}

/**
 * A polite live region that tells a screen reader what the eye sees change on the player: the new track's title
 * and artist, "Loading" while the track loads, and the error's text. A text said once is not said again until it
 * changes.
 */
export function PlayerAnnouncer() {
  const state = usePlayerStateWhen(announcerBuildWhen);
  const localisation = useLocalisation();
  const text = announcement(state, {
    loading: localisation.text(TextId.loading),
    nowPlaying: (title, artist) => localisation.textWith(TextId.nowPlaying, { title, artist }),
  });
  return (
    <div role="status" aria-live="polite" style={visuallyHidden}>
      {text}
    </div>
  );
}
