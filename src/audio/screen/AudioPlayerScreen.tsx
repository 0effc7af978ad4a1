import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useOwnedHolder } from '../../navigation/app-bar/owned-holder';
import { useAppService } from '../../services/app-services';
import type { Theme } from '@mui/material/styles';
import type { AudioPlayerActivityConfig } from '../../config/activities';
import type { ActivePlayerController } from '../active-player';
import { ActivityScaffold } from '../../navigation/ActivityScaffold';
import { ScopeProvider } from '../../platform/scope';
import { textStyleToCss } from '../../theme/styles';
import { argbToCss } from '../../theme/color';
import {
  errorSnackBarTextColor,
  SnackBarMessenger,
  useSnackBarMessenger,
  type SnackBarRequest,
} from '../../ui/SnackBarMessenger';
import { PlaylistAudioPlayerController, type AudioPlayerDependencies } from '../audio-player-controller';
import { ActivePlayerStatus, TracksStatus } from '../audio-player-state';
import type { RingtoneKind } from '../ringtone';
import type { AppAudio } from '../app-audio';
import { backgroundAudioStarter } from '../start-audio-service';
import { createBrowserAudioEngine } from '../../platform/audio/html-audio-engine';
import { buildSetAsMenuEntries, useRingtoneSetter } from './ringtone-menu';
import { AudioPlayerBody } from './AudioPlayerBody';
import { PanelAnimation } from './panel-animation';
import {
  AudioPlayerControllerScope,
  AudioScreenServicesScope,
  useAudioScreenServices,
  type AudioScreenServices,
} from './player-scope';

const playerErrorSnackBarMs = 4000;

/** Playback on the page's shared pieces: its holder, its Media Session and its temporary directory. */
export function appPlaybackDependencies(audio: AppAudio): AudioPlayerDependencies {
  return {
    handlerHolder: audio.handlerHolder,
    startBackgroundAudio: backgroundAudioStarter({ service: audio.mediaSession }),
    temporaryDirectory: audio.temporaryDirectory,
    // The first track is fetched while the page is open, so the play press starts a track already there.
    prepareEngine: createBrowserAudioEngine,
    startControls: audio.mediaSession,
  };
}

/** A holder for the screen, with the playlist's tracks taken, that touches nothing outside itself until started. */
function screenPlayer(
  { route, playlist }: Pick<AudioPlayerActivityConfig, 'route' | 'playlist'>,
  activePlayerController: ActivePlayerController,
  dependencies: AudioPlayerDependencies,
): PlaylistAudioPlayerController {
  const made = new PlaylistAudioPlayerController(route, true, activePlayerController, dependencies, {
    deferStart: true,
  });
  made.takeTracks(playlist);
  return made;
}

/**
 * The player's state holder for the life of the screen. It is made while rendering, with its tracks, so that the
 * screen's first frame draws the player, also for a page built before it is shown; it starts (follows the active
 * player, fetches the first track ahead) in an effect, so a render that React throws away, or a page that is never
 * shown, starts none. The effect's clean-up closes it, and the handler plays on; a run of the effect after that
 * (the screen mounted again, or made from other pieces) makes a new one.
 */
export function usePlaylistAudioPlayerController(
  config: AudioPlayerActivityConfig,
  activePlayerController: ActivePlayerController,
  dependencies: AudioPlayerDependencies,
): PlaylistAudioPlayerController {
  const { route, playlist } = config;
  const [controller, setController] = useState(() =>
    screenPlayer({ route, playlist }, activePlayerController, dependencies),
  );
  useEffect(() => {
    if (controller.closed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the closed holder is replaced after the commit that closed it
      setController(screenPlayer({ route, playlist }, activePlayerController, dependencies));
      return undefined;
    }
    controller.start();
    if (controller.state.tracksStatus === TracksStatus.tracksLoaded) controller.prepareFirstTrack();
    else void controller.loadTracks(playlist);
    return () => controller.close();
  }, [controller, route, playlist, activePlayerController, dependencies]);
  return controller;
}

/** A handler error's message on the theme's error colour, as the error snack bar draws it. */
export function playerErrorSnackBar(theme: Theme, message: string): SnackBarRequest {
  const scheme = theme.app.scheme;
  return {
    message,
    durationMs: playerErrorSnackBarMs,
    background: argbToCss(scheme.error),
    textStyle: {
      ...textStyleToCss(theme.app.textTheme.titleMedium),
      color: argbToCss(errorSnackBarTextColor(theme)),
    },
  };
}

export interface AudioPlayerScreenProps {
  readonly config: AudioPlayerActivityConfig;
  /** Playback's platform pieces; the app's own by default, tests hand in fakes. */
  readonly dependencies?: AudioPlayerDependencies;
  /** The screen's other platform pieces (timers, ringtone setter, permissions, developer log); as above. */
  readonly services?: AudioScreenServices;
}

/**
 * The page of an audio player activity: its state holder, offered to the whole page (the app bar's set-as
 * entries read it too), the page's snack-bar messenger, and the activity frame around the player's body.
 */
export function AudioPlayerScreen({ config, dependencies, services }: AudioPlayerScreenProps) {
  const activePlayerController = useAppService('activePlayer');
  const appAudio = useAppService('audio');
  const appPlayback = useMemo(() => appPlaybackDependencies(appAudio), [appAudio]);
  const playback = dependencies ?? appPlayback;
  const screenServices = services ?? appAudio.screen;
  const controller = usePlaylistAudioPlayerController(config, activePlayerController, playback);
  return (
    <ScopeProvider scopeKey={AudioScreenServicesScope} value={screenServices}>
      <ScopeProvider scopeKey={AudioPlayerControllerScope} value={controller}>
        <SnackBarMessenger>
          <AudioPlayerPage config={config} controller={controller} />
        </SnackBarMessenger>
      </ScopeProvider>
    </ScopeProvider>
  );
}

function useTracksReady(controller: PlaylistAudioPlayerController): boolean {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const ready = () => controller.state.tracksStatus === TracksStatus.tracksLoaded;
  return useSyncExternalStore(subscribe, ready, ready);
}

function AudioPlayerPage({
  config,
  controller,
}: {
  readonly config: AudioPlayerActivityConfig;
  readonly controller: PlaylistAudioPlayerController;
}) {
  const appConfig = useAppService('config');
  const theme = config.theme ?? appConfig.baseTheme;
  const showSnackBar = useSnackBarMessenger();
  const { timers } = useAudioScreenServices();
  const setter = useRingtoneSetter();
  const tracksReady = useTracksReady(controller);

  // Made with the page and closed when it goes, with its settle timer.
  const panel = useOwnedHolder(() => new PanelAnimation(timers));

  // A handler error shows its message once, when the player's status turns to error.
  useEffect(() => {
    let previous = controller.state;
    return controller.subscribe((next) => {
      const changed = next.status !== previous.status || next.tracksStatus !== previous.tracksStatus;
      previous = next;
      if (changed && next.status === ActivePlayerStatus.error) {
        showSnackBar(playerErrorSnackBar(theme, next.error.message));
      }
    });
  }, [controller, showSnackBar, theme]);

  // A set-as row of the bar's overflow menu runs with the page's context at the time it is chosen.
  const mounted = useRef(false);
  const latest = useRef({ controller, showSnackBar, setter, theme });
  useEffect(() => {
    latest.current = { controller, showSnackBar, setter, theme };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const runSetAs = useCallback(async (kind: RingtoneKind) => {
    const {
      controller: holder,
      showSnackBar: show,
      setter: ringtoneSetter,
      theme: pageTheme,
    } = latest.current;
    await ringtoneSetter.setTrackAs(
      {
        theme: pageTheme,
        showSnackBar: show,
        playerState: () => holder.state,
        isMounted: () => mounted.current,
      },
      kind,
    );
  }, []);

  const { offerSetAsAlarm, offerSetAsNotification } = config;
  const pageConfig = useMemo(() => {
    // eslint-disable-next-line react-hooks/refs -- the rows only hold the callback; it reads the page's context when chosen
    const setAs = tracksReady ? buildSetAsMenuEntries(offerSetAsAlarm, offerSetAsNotification, runSetAs) : [];
    return config.copyWithMenuActions([...setAs, ...config.menuItems]);
  }, [config, tracksReady, offerSetAsAlarm, offerSetAsNotification, runSetAs]);

  return (
    <ActivityScaffold config={pageConfig}>
      <AudioPlayerBody config={config} panel={panel} />
    </ActivityScaffold>
  );
}
