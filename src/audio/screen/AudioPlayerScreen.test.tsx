/*
 * Drives the audio player page through its rendered DOM, with the audio engine, ringtone platform,
 * permissions and timers replaced by in-memory fakes. Every test goes through `setUp`, which
 * mounts the page in strict mode above a plain route and hands back the objects behind it. A test
 * then presses controls as a user would, pushes events in from the engine side, and compares what
 * the page shows with the calls the fakes recorded. The list of engines fills only when background
 * audio starts, so tests that read its first entry start playback first. Countdown time is moved
 * by hand through the manual timers, which lets hours pass without waiting.
 */
import { StrictMode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../test-support/render-in-app';
import { provideEcommerceStoreConfig } from '../../activities/ecommerce/ecommerce-providers';
import type { AudioPlayerActivityConfig } from '../../config/activities';
import { buildAppConfig, configuredAudioPlayerActivity } from '../../test-support/configuration';
import { Playlist } from '../../config/playlist';
import { ActivePlayerController, stoppedPlayerRoute } from '../active-player';
import { NavigationListenerRegistry } from '../../navigation/registry';
import { TemporaryDirectory } from '../../platform/audio/assets';
import type { MediaItem } from '../../platform/audio/audio-service';
import { LoopMode, ProcessingState } from '../../platform/audio/engine';
import { FakeAudioEngine } from '../../platform/audio/fake-engine';
import { Navigator, NavigatorController } from '../../platform/navigator';
import { PermissionStatus } from '../../platform/permissions';
import type { RingtonePlatform } from '../../platform/ringtone';
import { ManualTimers } from '../../test-support/time';
import { PlaylistAudioHandler } from '../audio-handler';
import { AudioHandlerHolder } from '../audio-handler-holder';
import type { AudioPlayerDependencies } from '../audio-player-controller';
import { PlayerError } from '../audio-player-state';
import { AudioPlayerScreen } from './AudioPlayerScreen';
import type { AudioScreenServices } from './player-scope';

/**
 * Mounts the page and returns its fakes. Rendering has been requested when this returns, but
 * content may still be settling, so callers await an element before acting. The returned `engines`
 * holds the engines given to a handler; one that was only prepared ahead does not appear there
 * until playback takes it over.
 */
function setUp(
  options: {
    /**
     * Replaces the default activity; its route is also the one pushed and the one the route table
     * is keyed by.
     */
    config?: AudioPlayerActivityConfig;
    /**
     * Spread last over the refusing setters, so a test overrides just the methods it names and the
     * rest still record and refuse.
     */
    ringtone?: Partial<RingtonePlatform>;
    /**
     * Makes each load of the engine fail, whichever track is tried, so no later track can rescue
     * the playlist.
     */
    failLoads?: boolean;
    /** The first track is fetched ahead of the press and does not arrive. */
    holdFirstTrack?: boolean;
    /** Told of each engine made to fetch the first track ahead. */
    onFetchAhead?: () => void;
    /** The page is built ahead of its push, not pushed. */
    ahead?: boolean;
  } = {},
) {
  const engines: FakeAudioEngine<MediaItem>[] = [];
  // `prepareEngine` exists only when a test asks for a held track or wants to count fetches.
  // Otherwise the spread adds nothing and the controller gets no way to fetch ahead, which keeps
  // the other tests on the plain path where the engine is made at the press.
  const dependencies: AudioPlayerDependencies = {
    handlerHolder: new AudioHandlerHolder(),
    ...((options.holdFirstTrack || options.onFetchAhead) && {
      prepareEngine: () => {
        // Runs before the engine is made, once per call, so a counter in the test equals the
        // number of prepared engines, including any that strict mode's first mount discards.
        options.onFetchAhead?.();
        const engine = new FakeAudioEngine<MediaItem>();
        // This promise never settles, so the load stays pending for the whole test and the loading
        // state cannot slip past before it is checked.
        if (options.holdFirstTrack) engine.loadGate = new Promise<void>(() => {});
        return engine;
      },
    }),
    startBackgroundAudio: async (continuousPlayback, active, index, items, prepared) => {
      // An engine prepared ahead is taken over rather than replaced. This keeps its load gate in
      // force after the press.
      const engine = (prepared as FakeAudioEngine<MediaItem> | undefined) ?? new FakeAudioEngine<MediaItem>();
      // Set here rather than at construction, so it covers a prepared engine as well as a new one.
      if (options.failLoads) engine.failLoad = () => true;
      engines.push(engine);
      // The factory returns the engine just recorded, so events a test emits on it reach the very
      // handler the page listens to.
      return new PlaylistAudioHandler(continuousPlayback, active, index, items, () => engine);
    },
    assets: { load: async () => new Uint8Array([1]) },
    temporaryDirectory: new TemporaryDirectory('/tmp', { create: () => 'blob:x', revoke: () => {} }),
  };
  const timers = new ManualTimers();
  const logs: string[] = [];
  const ringtoneCalls: string[] = [];
  // Builds a setter that notes its call and resolves to false. The note joins name and target, so
  // setting an alarm from `a.mp3` is recorded as `alarm:a.mp3`.
  const refuse = (name: string) => async (target: string) => {
    ringtoneCalls.push(`${name}:${target}`);
    return false;
  };
  const services: AudioScreenServices = {
    timers,
    log: (message) => logs.push(message),
    permissions: { request: async () => PermissionStatus.granted },
    ringtone: {
      platformSdkLevel: async () => 34,
      setRingtoneFromAsset: refuse('ringtone'),
      setNotificationFromAsset: refuse('notification'),
      setAlarmFromAsset: refuse('alarm'),
      setRingtoneFromUrl: refuse('ringtoneUrl'),
      setNotificationFromUrl: refuse('notificationUrl'),
      setAlarmFromUrl: refuse('alarmUrl'),
      ...options.ringtone,
    },
  };
  const config = options.config ?? configuredAudioPlayerActivity();
  const app = buildAppConfig();
  const active = new ActivePlayerController(async () => {});
  const registry = new NavigationListenerRegistry({
    logEvent: () => {},
    captureException: () => {},
    typeNameOf: () => 'ActivityConfig',
    describe: (t) => t.route,
  });
  // The player lies above `/below`, so the stack holds two pages. That gives a pop too many
  // something to remove, which the dismissed-popup test relies on.
  const appNavigator = new NavigatorController({
    routes: {
      '/below': () => <p>below</p>,
      [config.route]: () => (
        <AudioPlayerScreen config={config} dependencies={dependencies} services={services} />
      ),
    },
    initialRoute: '/below',
  });
  // Both calls come before the render, so the first frame already has the page, shown or hidden.
  // The result of the push is dropped because no test waits for the page to be popped.
  if (options.ahead) appNavigator.prepare([config.route]);
  else void appNavigator.pushNamed(config.route);
  renderInApp(
    <StrictMode>
      <ThemeProvider theme={app.baseTheme}>
        <Navigator controller={appNavigator} />
      </ThemeProvider>
    </StrictMode>,
    { config: app, registry, store: provideEcommerceStoreConfig(undefined), activePlayer: active },
  );
  const holder = dependencies.handlerHolder;
  return { engines, timers, logs, ringtoneCalls, config, active, navigator: appNavigator, holder };
}

const playButton = () => screen.getByTestId('audio-play-pause');
const title = () => screen.getByTestId('audio-current-title').textContent;
/**
 * An index past the end gives undefined instead of throwing, so a wrong index shows up as a failed
 * comparison.
 */
const trackTitle = (config: AudioPlayerActivityConfig, index: number) =>
  (config.playlist as Playlist).tracks[index]?.info.title;

/**
 * Starts from a stopped or paused player, since it looks for a button named Play. Waiting for the
 * name to change to Pause means the press has taken effect before the caller reads `engines[0]`.
 */
async function startPlaying() {
  await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
  await screen.findByRole('button', { name: 'Pause' });
}

const announcer = () => screen.getByRole('status');
const artistOf = (config: AudioPlayerActivityConfig, index: number) =>
  (config.playlist as Playlist).tracks[index]?.info.artist;

describe('AudioPlayerScreen for a screen reader and a keyboard', () => {
  // `fireEvent` is used for the press because it is synchronous: the checks after it see the
  // render the press caused, with no later update able to hide a ring that started late.
  it('the ring spins in the first frame after a press on a held track, and the live region says "Loading"', async () => {
    setUp({ holdFirstTrack: true });
    await screen.findAllByTestId('audio-track-row');
    expect(document.querySelector('[data-ring]')).toHaveAttribute('data-ring', 'full');
    fireEvent.click(playButton());
    expect(document.querySelector('[data-ring]')).toHaveAttribute('data-ring', 'spinning');
    expect(announcer()).toHaveTextContent('Loading');
    expect(announcer()).toHaveAttribute('aria-live', 'polite');
  });

  it("the live region says the track's title and artist as it changes, and the error's text", async () => {
    const { engines, config } = setUp();
    await screen.findAllByTestId('audio-track-row');
    // The anchored pattern passes only when the region has no text, so nothing is announced before
    // the first play.
    expect(announcer()).toHaveTextContent(/^$/);
    await startPlaying();
    await waitFor(() =>
      expect(announcer()).toHaveTextContent(`${trackTitle(config, 0)} by ${artistOf(config, 0)}`),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Next track' }));
    await waitFor(() =>
      expect(announcer()).toHaveTextContent(`${trackTitle(config, 1)} by ${artistOf(config, 1)}`),
    );
    // A stall in the middle of the track spins the ring, but the region keeps the track it said.
    act(() => engines[0]?.setProcessing(ProcessingState.buffering));
    expect(document.querySelector('[data-ring]')).toHaveAttribute('data-ring', 'spinning');
    expect(announcer()).toHaveTextContent(`${trackTitle(config, 1)} by ${artistOf(config, 1)}`);
    // Unlike the stall, an error does replace the announced track, so a listener learns why the
    // sound stopped.
    act(() => engines[0]?.emitError());
    await waitFor(() =>
      expect(announcer()).toHaveTextContent('An error has occurred while trying to play audio tack'),
    );
  });

  it('the playlist is one Tab stop; the arrow keys move between rows and Enter acts on the row', async () => {
    const { engines, config } = setUp();
    const rows = await screen.findAllByTestId('audio-track-row');
    // Queries the rows afresh and lists the indexes of those that Tab can reach. A result such as
    // `[2]` proves two things at once: there is a single stop, and it is the third row.
    const stops = () =>
      screen.getAllByTestId('audio-track-row').flatMap((row, i) => (row.tabIndex === 0 ? [i] : []));
    expect(stops()).toEqual([0]);
    act(() => rows[0]!.focus());
    // Keys go to whatever has the focus, not to a fixed row, so the second press tests that the
    // first one really moved it: 0 to 1, then 1 to 2.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[2]);
    expect(stops()).toEqual([2]);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(rows[1]);
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(document.activeElement).toBe(rows[24]);
    // Row 24 is the last of 25; a further step down stays there instead of wrapping to the top.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[24]);
    // Home goes to row 0 and the next key to row 1, which is the row Enter then chooses.
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    // Enter on a row before playing chooses it, as a tap does; the next Tab visit starts at it.
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(rows[1]).toHaveAttribute('aria-selected', 'true');
    expect(title()).toBe(trackTitle(config, 1));
    // The focus has to leave the list here, because the claim is about where the next visit by Tab
    // would land.
    act(() => playButton().focus());
    expect(stops()).toEqual([1]);
    await startPlaying();
    // While playing, Enter on a row plays it.
    const playingRows = screen.getAllByTestId('audio-track-row');
    act(() => playingRows[1]!.focus());
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    await waitFor(() => expect(title()).toBe(trackTitle(config, 2)));
    // The same engine now stands at index 2, so choosing a row during playback moves the running
    // queue rather than starting a second engine.
    expect(engines[0]?.currentIndex).toBe(2);
    expect(engines[0]?.playing).toBe(true);
  });
});

describe('AudioPlayerScreen', () => {
  it('lists the 25 tracks and plays, pauses and resumes with one handler, in strict mode', async () => {
    const { engines, config } = setUp();
    const rows = await screen.findAllByTestId('audio-track-row');
    expect(rows).toHaveLength(25);
    const second = (config.playlist as Playlist).tracks[1]!.info;
    expect(rows[1]).toHaveTextContent(`${second.title} - ${second.artist}`);
    await startPlaying();
    // Strict mode mounts the page twice, yet one press must give one engine. A second entry would
    // mean two handlers playing over each other.
    expect(engines).toHaveLength(1);
    expect(engines[0]?.playing).toBe(true);
    await userEvent.click(playButton());
    expect(engines[0]?.playing).toBe(false);
    expect(playButton()).toHaveAccessibleName('Play');
    await userEvent.click(playButton());
    // Resuming reuses the paused engine; a new one would lose the position.
    expect(engines).toHaveLength(1);
    expect(engines[0]?.playing).toBe(true);
  });

  it('a page built ahead holds the player, hidden, and fetches nothing; its push shows it and fetches the first track', async () => {
    let fetchedAhead = 0;
    const { navigator, config, active } = setUp({ ahead: true, onFetchAhead: () => (fetchedAhead += 1) });
    // Looks in the DOM directly because the page is hidden at this point, and role queries skip
    // hidden elements.
    await waitFor(() =>
      expect(
        document.querySelector(`[data-route-ahead="${config.route}"] [data-testid="audio-play-pause"]`),
      ).not.toBeNull(),
    );
    // The button exists, as just shown, but a role query must not find it: a page waiting ahead
    // stays out of reach of assistive technology.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // The controller is made while rendering but started from an effect, so building the page
    // alone must not fetch.
    expect(fetchedAhead).toBe(0);
    act(() => void navigator.pushNamed(config.route));
    // No wait is used after the push. The page was already built, so it has to be visible and
    // titled as soon as the push is applied.
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(title()).toBe(trackTitle(config, 0));
    // Strict mode starts the screen twice (the first holder closed in between); a page never shown, not once.
    expect(fetchedAhead).toBeGreaterThan(0);
    await startPlaying();
    expect(active.state.route).toBe(config.route);
  });

  it('a row tapped before playing is marked, titled, and play starts from it', async () => {
    const { engines, config } = setUp();
    await userEvent.click(await screen.findByRole('button', { name: 'Playlist' }));
    const rows = screen.getAllByTestId('audio-track-row');
    await userEvent.click(rows[4]!);
    expect(rows[4]).toHaveAttribute('aria-selected', 'true');
    expect(rows[0]).toHaveAttribute('aria-selected', 'false');
    expect(title()).toBe(trackTitle(config, 4));
    await startPlaying();
    // The first call the engine gets already names index 4. Loading at 0 and seeking afterwards
    // would pass the title check but fail here.
    expect(engines[0]?.calls[0]).toBe('setAudioSource:4');
  });

  it('while inactive: repeat, previous and next are disabled, speeds too, and the seek bar reads 00:00 at both ends', async () => {
    setUp();
    await screen.findAllByTestId('audio-track-row');
    for (const name of ['Repeat', 'Previous track', 'Next track']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByTestId('audio-position')).toHaveTextContent('00:00');
    expect(screen.getByTestId('audio-remaining')).toHaveTextContent('00:00');
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    // The button's name goes on after this prefix, so the pattern finds it without fixing the
    // rest.
    await userEvent.click(screen.getByRole('button', { name: /^Playback speed / }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // The menu opens even while the player is inactive; it is the items that refuse, and they say
    // so through the ARIA attribute.
    for (const item of items) expect(item).toHaveAttribute('aria-disabled', 'true');
  });

  describe('while playing', () => {
    // Throwing when no engine exists narrows the type, so the tests below can use `engine` without
    // optional access that would silently skip a step.
    async function playingScreen() {
      const { engines, config } = setUp();
      await startPlaying();
      const engine = engines[0];
      if (engine === undefined) throw new Error('No engine started');
      return { engine, config };
    }

    it('next and previous follow the queue: disabled at its ends, each moving the title one track', async () => {
      const { config } = await playingScreen();
      // The queue state may arrive after the Pause button appears, hence the wait. Once Next is
      // enabled, the check on Previous reads a settled queue and not the initial state in which
      // both are disabled.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Next track' })).toBeEnabled());
      expect(screen.getByRole('button', { name: 'Previous track' })).toBeDisabled();
      await userEvent.click(screen.getByRole('button', { name: 'Next track' }));
      await waitFor(() => expect(title()).toBe(trackTitle(config, 1)));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Previous track' })).toBeEnabled());
      await userEvent.click(screen.getByRole('button', { name: 'Previous track' }));
      await waitFor(() => expect(title()).toBe(trackTitle(config, 0)));
    });

    it('repeat cycles one, off, one', async () => {
      await playingScreen();
      const repeat = screen.getByRole('button', { name: 'Repeat' });
      const modes: (string | null)[] = [];
      for (let i = 0; i < 3; i++) {
        await userEvent.click(repeat);
        modes.push(repeat.getAttribute('data-loop-mode'));
      }
      // Three presses show that the cycle has just two modes: the third lands on the first result
      // again, with no repeat-all step between.
      expect(modes).toEqual([LoopMode.one, LoopMode.off, LoopMode.one]);
    });

    it('a chosen speed reaches the engine and shows on the button', async () => {
      const { engine } = await playingScreen();
      // Each pair is the menu text and the button text, which differ for whole speeds: choosing
      // `2x` shows `2.0x`, while the engine receives the number 2.
      for (const [text, face] of [
        ['1.5x', '1.5x'],
        ['2x', '2.0x'],
      ] as const) {
        await userEvent.click(screen.getByRole('button', { name: /^Playback speed / }));
        await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: text }));
        // Waiting for the new text keeps the second round from opening the menu before the first
        // speed has been applied.
        await waitFor(() => expect(screen.getByTestId('audio-speed')).toHaveTextContent(face));
      }
      expect(engine.calls).toContain('setSpeed:1.5');
      expect(engine.calls).toContain('setSpeed:2');
    });

    it('the time labels read the position and what remains of the duration', async () => {
      const { engine } = await playingScreen();
      // The duration of the fake engine's tracks: 180 s.
      await waitFor(() => expect(screen.getByTestId('audio-remaining')).toHaveTextContent('03:00'));
      // 65,000 ms is 1 min 5 s, and 180 s less 65 s leaves 115 s, which reads 01:55.
      act(() => engine.emitPosition(65_000));
      expect(screen.getByTestId('audio-position')).toHaveTextContent('01:05');
      expect(screen.getByTestId('audio-remaining')).toHaveTextContent('01:55');
    });
  });

  it('a track of 3725 s reads 1:02:05 at the right at its start', async () => {
    const { engines } = setUp();
    await startPlaying();
    // 3,725 s is 3,600 + 120 + 5, so one hour, two minutes and five seconds. The hour appears
    // without a leading zero, and the position label keeps its short form beside it.
    act(() => engines[0]?.emitDuration(3_725_000));
    await waitFor(() => expect(screen.getByTestId('audio-remaining')).toHaveTextContent('1:02:05'));
    expect(screen.getByTestId('audio-position')).toHaveTextContent('00:00');
  });

  it('a handler error shows its message in a red snack bar once; a second one right after shows none', async () => {
    const { engines, navigator, holder } = setUp();
    await startPlaying();
    act(() => engines[0]?.emitError());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('An error has occurred while trying to play audio tack');
    // The background comes from the error colour of the theme's scheme, so a change to that colour
    // in the base theme changes this value too.
    expect(alert).toHaveStyle({ backgroundColor: 'rgba(229, 0, 0, 1)' });
    // The page's own messenger: the snack bar stands in the player's layer.
    expect(alert.closest(`[data-route-id="${navigator.current.id}"]`)).not.toBeNull();
    // The status is still error: the next report changes neither status nor tracks status.
    act(() => holder.handler!.errorStream.add(new PlayerError('Player Error', 'a second report')));
    // The empty async `act` lets pending work finish, so a second snack bar would have appeared by
    // now if the report had caused one.
    await act(async () => {});
    // Compares the element itself, not only its text: a replacement bar with the same words would
    // fail.
    expect(screen.getByRole('alert')).toBe(alert);
    expect(alert).toHaveTextContent('An error has occurred while trying to play audio tack');
  });

  it('a playlist that fails to load everywhere reports its error with a full ring, not an endless spinner', async () => {
    const { engines } = setUp({ failLoads: true });
    await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
    expect(engines).toHaveLength(1);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'An error has occurred while trying to set Audios Source...',
    );
    // The button returning to Play marks the end of the loading state. The ring is read only after
    // that, or it could be caught while still spinning.
    await waitFor(() => expect(playButton()).toHaveAccessibleName('Play'));
    expect(document.querySelector('[data-ring]')).toHaveAttribute('data-ring', 'full');
  });

  it('an empty playlist shows the retry view; "Try again" loads again', async () => {
    const config = configuredAudioPlayerActivity().copyWith({ playlist: new Playlist([]) });
    setUp({ config });
    const dialog = await screen.findByRole('alertdialog', { name: 'No audio tracks found' });
    expect(dialog).toHaveTextContent('No audio tracks have been added yet. Please, contact the developer.');
    // The set-as entries join the menu only once the tracks are loaded, and an empty playlist
    // never gets that far.
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    // The playlist is still empty on the second load, so the retry ends in the same dialog instead
    // of a blank page or a lasting spinner.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('alertdialog', { name: 'No audio tracks found' })).toBeInTheDocument();
  });

  it('the set-as popup offers three kinds; a choice sets the current track and, refused, shows the failure and closes', async () => {
    const { ringtoneCalls, logs } = setUp();
    await screen.findAllByTestId('audio-track-row');
    // A selected row is not the current track: before anything played, the first track is set.
    await userEvent.click(screen.getByRole('button', { name: 'Playlist' }));
    await userEvent.click(screen.getAllByTestId('audio-track-row')[3]!);
    const bar = document.querySelector('[data-testid="toolbar"]') as HTMLElement;
    // Checks order as well as presence: the set-as entry is placed before the activity's own menu
    // items.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back', 'Set as...', 'About']);
    await userEvent.click(within(bar).getByRole('button', { name: 'Set as...' }));
    const popup = screen.getByRole('menu');
    expect(
      within(popup)
        .getAllByRole('menuitem')
        .map((r) => r.textContent),
    ).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    await userEvent.click(within(popup).getByRole('menuitem', { name: 'Set as alarm' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Error. Something went wrong');
    // Row 3 was selected, yet the recorded path is that of track 0, because the setter goes by the
    // current track. The path is compared trimmed, and a single entry shows the choice ran once.
    expect(ringtoneCalls).toEqual([
      `alarm:${(configuredAudioPlayerActivity().playlist as Playlist).tracks[0]?.path.trim()}`,
    ]);
    // The snack bar gives the user a general message; the developer log keeps the setter's actual
    // result.
    expect(logs).toEqual(['Ringtone not set. setRingtone() result: false']);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('a popup dismissed while its sound is being set closes once: the page under it stays', async () => {
    // Filled in when the page calls the setter, so the test decides the moment the platform
    // answers, here after the popup has gone.
    let answer: (value: boolean) => void = () => {};
    const { navigator } = setUp({
      ringtone: {
        setRingtoneFromAsset: () =>
          new Promise<boolean>((resolve) => {
            answer = resolve;
          }),
      },
    });
    await screen.findAllByTestId('audio-track-row');
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await userEvent.click(
      within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Set as ringtone' }),
    );
    // The back button closes the popup while the setter still works.
    act(() => void navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // The async `act` also runs what follows the setter's answer in the page, including any
    // attempt to close the popup again.
    await act(async () => answer(true));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ringtone set');
    // Two entries remain, the lower page and the player. Had the finishing setter popped once
    // more, it would have removed the player and left one.
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.current.kind).toBe('page');
  });

  it('the sleep timer counts five seconds down on its button, then pauses one tick after zero', async () => {
    const { engines, timers, navigator } = setUp();
    await startPlaying();
    await userEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    expect(navigator.current.kind).toBe('sheet');
    const seconds = within(sheet).getByRole('spinbutton', { name: 'Seconds' });
    // Clicking a number in the wheel turns it to that value, which the next check confirms before
    // the sheet is accepted.
    fireEvent.click(within(seconds).getByText('5'));
    expect(seconds).toHaveAttribute('aria-valuenow', '5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull();
    const button = screen.getByTestId('sleep-timer-button');
    // The first label is taken before any tick, so five ticks give six labels, from 5 down to 0.
    const labels = [button.textContent];
    for (let i = 0; i < 5; i++) {
      act(() => timers.advance(1000));
      labels.push(button.textContent);
    }
    expect(labels).toEqual([5, 4, 3, 2, 1, 0].map((n) => `0 min : ${n} sec`));
    // Zero is shown for a full second while the sound plays on; the sixth tick pauses it and gives
    // the button its idle text back.
    expect(engines[0]?.playing).toBe(true);
    act(() => timers.advance(1000));
    expect(engines[0]?.playing).toBe(false);
    expect(button).toHaveTextContent('Sleep timer');
  });

  it('"Cancel" starts nothing but keeps the turned time; the button cancels a countdown; an inactive player ends one', async () => {
    const { engines, timers, active, config } = setUp();
    await startPlaying();
    await userEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    let sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    fireEvent.click(within(within(sheet).getByRole('spinbutton', { name: 'Minutes' })).getByText('2'));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    const button = screen.getByTestId('sleep-timer-button');
    expect(button).toHaveTextContent('Sleep timer');
    // Five minutes is well past the two that were turned, so a countdown wrongly started by Cancel
    // would have paused the engine by now.
    act(() => timers.advance(5 * 60_000));
    expect(engines[0]?.playing).toBe(true);

    // The picker opens at zero; "Ok" without a turn goes on from the time turned before.
    await userEvent.click(button);
    sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    expect(within(sheet).getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '0');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    expect(button).toHaveTextContent('2 min : 0 sec');
    // During a countdown the same button cancels instead of opening the sheet, which is why it
    // takes another press to open it again.
    await userEvent.click(button);
    expect(button).toHaveTextContent('Sleep timer');

    await userEvent.click(button);
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Sleep timer' })).getByRole('button', { name: 'Ok' }),
    );
    // Two minutes less three seconds is 117 s, shown as 1 min : 57 sec. This proves the countdown
    // is running before the player is made inactive.
    act(() => timers.advance(3000));
    expect(button).toHaveTextContent('1 min : 57 sec');
    act(() => active.setActivePlayer(stoppedPlayerRoute));
    await waitFor(() => expect(button).toHaveTextContent('Sleep timer'));
    expect(button).toBeDisabled();
    // The route is made active again so that a countdown that had merely been hidden would have a
    // player to pause. Ten minutes is far beyond the 1 min 57 s that were left.
    act(() => active.setActivePlayer(config.route));
    act(() => timers.advance(10 * 60_000));
    // Counts the pause calls rather than reading whether the engine plays, so even a pause
    // followed by a resume would be noticed.
    expect(engines[0]?.calls.filter((c) => c === 'pause')).toHaveLength(0);
  });

  it('the sleep timer sheet takes the focus; Escape cancels it and gives the focus back to its button', async () => {
    const { navigator, engines, timers } = setUp();
    await startPlaying();
    const button = screen.getByRole('button', { name: 'Sleep timer' });
    // Opened from the keyboard with the focus on the button, so there is a definite element for
    // the focus to return to.
    button.focus();
    await userEvent.keyboard('{Enter}');
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    // The sheet itself takes the focus first; one Tab from there reaches the hours wheel.
    expect(sheet).toHaveFocus();
    await userEvent.tab();
    const hours = within(sheet).getByRole('spinbutton', { name: 'Hours' });
    expect(hours).toHaveFocus();
    // Turns the hours to a value that would count down if Escape were taken as Ok.
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull();
    expect(navigator.current.kind).toBe('page');
    expect(button).toHaveFocus();
    // Escape is "Cancel": the turned hour starts no countdown.
    act(() => timers.advance(2 * 3_600_000));
    expect(engines[0]?.playing).toBe(true);
  });

  it("the set-as popup lies inside the page's main region", async () => {
    setUp();
    await screen.findAllByTestId('audio-track-row');
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    // A menu attached straight to the document body would have no such ancestor, leaving its
    // content outside the page's landmark.
    expect(screen.getByRole('menu').closest('[role="main"]')).not.toBeNull();
  });
});
