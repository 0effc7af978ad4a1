/*
 * Shows two centred lines for a track, a title and below it the artist or a subtitle. The player
 * state decides which track is meant, and the build condition limits rebuilding to changes in the
 * fields that matter here.
 */
import { useTheme } from '@mui/material/styles';
import { useLocalisation } from '../../locale/locale-texts';
import { textStyleToCss } from '../../theme/styles';
import { usePlayerStateWhen, whenChanged } from './player-scope';

/**
 * Media items compare by id, so a new subtitle on the same item would go unnoticed without its own
 * field. The null makes a missing item and a missing subtitle compare equal.
 */
const titleBuildWhen = whenChanged(
  (s) => s.currentItem,
  (s) => s.selectedItem,
  (s) => s.currentItem?.displaySubtitle ?? null,
  (s) => s.isActive,
);

/** The playing track's title and artist while the player is active, else the selected track's. */
export function TrackTitleView() {
  const state = usePlayerStateWhen(titleBuildWhen);
  const text = useTheme().app.textTheme;
  const localisation = useLocalisation();
  const item = state.isActive ? state.currentItem : state.selectedItem;
  const artist = item?.artist ?? '';
  // An empty artist falls through to the subtitle just as a missing one does.
  const second = artist !== '' ? artist : (state.currentItem?.displaySubtitle ?? '');
  const line = { margin: 0, textAlign: 'center', paddingInline: 8 } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      <p
        data-testid="audio-current-title"
        lang={localisation.langOf(item?.title ?? '')}
        style={{ ...textStyleToCss(text.headlineSmall), ...line }}
      >
        {item?.title ?? ''}
      </p>
      <div style={{ height: 5 }} />
      <p
        data-testid="audio-current-artist"
        lang={localisation.langOf(second)}
        style={{ ...textStyleToCss(artist !== '' ? text.titleMedium : text.bodyLarge), ...line }}
      >
        {second}
      </p>
    </div>
  );
}
