/*
 * Drives the player's body with real clicks and checks both what it shows and what a fake audio
 * engine was told to do. A click goes through the controller to a PlaylistAudioHandler, which
 * plays on an engine kept in a list the test can read. The view appears only after an effect has
 * made the controller and the tracks have loaded, so each test first awaits a row or the button.
 */
import { StrictMode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { configuredAudioPlayerActivity } from '../config/generated';
import { ActivePlayerController } from '../navigation/active-player';
import { TemporaryDirectory } from '../platform/audio/assets';
import type { MediaItem } from '../platform/audio/audio-service';
import { FakeAudioEngine } from '../platform/audio/fake-engine';
import { PlaylistAudioHandler } from './audio-handler';
import { AudioHandlerHolder } from './audio-handler-holder';
import type { AudioPlayerDependencies } from './audio-player-controller';
import { AudioPlayerView, usePlaylistAudioPlayerController } from './AudioPlayerScreen';
import type { AudioPlayerActivityConfig } from '../config/activities';
import type { Playlist } from '../config/playlist';

/**
 * The engine list stays empty until a handler is started, so its length tells how many handlers
 * playback has created.
 */
function setUp() {
  const engines: FakeAudioEngine<MediaItem>[] = [];
  const dependencies: AudioPlayerDependencies = {
    handlerHolder: new AudioHandlerHolder(),
    startBackgroundAudio: async (continuousPlayback, active, index, items) => {
      const engine = new FakeAudioEngine<MediaItem>();
      engines.push(engine);
      return new PlaylistAudioHandler(continuousPlayback, active, index, items, () => engine);
    },
    assets: { load: async () => new Uint8Array([1]) },
    temporaryDirectory: new TemporaryDirectory('/tmp', { create: () => 'blob:x', revoke: () => {} }),
  };
  return { engines, dependencies, active: new ActivePlayerController(async () => {}) };
}

function Player({
  config,
  active,
  dependencies,
}: {
  config: AudioPlayerActivityConfig;
  active: ActivePlayerController;
  dependencies: AudioPlayerDependencies;
}) {
  // The hook's effect depends on the identity of the dependencies object, so setUp makes it once
  // per test and it is passed in. Building it here would give every render a new object and so a
  // new controller.
  const controller = usePlaylistAudioPlayerController(config, active, dependencies);
  return controller === null ? null : <AudioPlayerView config={config} controller={controller} />;
}

describe('AudioPlayerScreen', () => {
  it('lists the tracks and plays, pauses and resumes with its one button, in strict mode with one handler', async () => {
    const { engines, dependencies, active } = setUp();
    const config = configuredAudioPlayerActivity();
    // In development, strict mode runs the effect, its clean-up and the effect again, so two
    // controllers are made and the first is closed. Playback must still end up with a single
    // engine.
    render(
      <StrictMode>
        <Player config={config} active={active} dependencies={dependencies} />
      </StrictMode>,
    );
    const rows = await screen.findAllByTestId('audio-track-row');
    expect(rows).toHaveLength(25);
    const second = (config.playlist as Playlist).tracks[1].info;
    expect(rows[1]).toHaveTextContent(`${second.title} - ${second.artist}`);
    const button = screen.getByTestId('audio-play-pause');
    expect(button).toHaveTextContent('Play');
    await userEvent.click(button);
    // Starting is asynchronous, so the engine list is read only once the button has changed to
    // Pause.
    await screen.findByText('Pause');
    expect(engines).toHaveLength(1);
    expect(engines[0].playing).toBe(true);
    await userEvent.click(screen.getByTestId('audio-play-pause'));
    expect(engines[0].playing).toBe(false);
    await userEvent.click(screen.getByTestId('audio-play-pause'));
    // Resuming after a pause must reuse the first engine, so the count stays at one.
    expect(engines).toHaveLength(1);
    expect(engines[0].playing).toBe(true);
  });

  it('selects a row before playing, and starts from it', async () => {
    const { engines, dependencies, active } = setUp();
    const config = configuredAudioPlayerActivity();
    render(<Player config={config} active={active} dependencies={dependencies} />);
    const rows = await screen.findAllByTestId('audio-track-row');
    await userEvent.click(rows[4]);
    expect(rows[4]).toHaveAttribute('aria-selected', 'true');
    const title = screen.getByTestId('audio-current-title').textContent;
    expect(rows[4]).toHaveTextContent(title ?? '');
    await userEvent.click(screen.getByTestId('audio-play-pause'));
    await screen.findByText('Pause');
    // Selecting row 4 makes no engine; the index reaches it in its first recorded call, so
    // playback begins at that track instead of starting at 0 and skipping.
    expect(engines[0].calls[0]).toBe('setAudioSource:4');
  });

  it("shows the handler's error", async () => {
    const { engines, dependencies, active } = setUp();
    render(<Player config={configuredAudioPlayerActivity()} active={active} dependencies={dependencies} />);
    await userEvent.click(await screen.findByTestId('audio-play-pause'));
    await screen.findByText('Pause');
    // The error comes from the engine and not from a user event, so act is needed to flush the
    // resulting state updates into the page.
    act(() => engines[0].emitError());
    const alert = await screen.findByTestId('audio-error');
    expect(within(alert).getByText('Track Error')).toBeInTheDocument();
  });
});
