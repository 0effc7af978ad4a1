import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import settingsJson from '../settings/settings.json';
import { audioPlayerRoute, subDashboardRoute } from '../src/config/routes';
import {
  closePhonesAfterEach,
  openAudioPlayer,
  openPhone,
  openPhoneAtHome,
  type Phone,
  recordMediaElements,
  recordSessionHandlers,
  waitForHome,
  waitForPlaying,
  waitForTopRoute,
} from './support';

/** The file time stamps of the first tracks, in playlist order. */
const stamps = [
  '1686824491294',
  '1686824491781',
  '1686824491507',
  '1623872965021',
  '1623872965163',
  '1623872964809',
  '1623872906658',
  '1623872906546',
  '1623872906405',
];
const fileOf = (index: number) => `file_${stamps[index]}.mp3`;
const titleOf = (index: number) => settingsJson.music.tracks[index]?.title;
const artistOf = (index: number) =>
  settingsJson.music.artist +
  ((settingsJson.music.tracks[index] as { artistSuffix?: string }).artistSuffix ?? '');

// Keeps what the page hands to the browser: its Media Session action handlers and the media elements it plays.
// The test then plays the part of the system's media controls by calling a handler, as the notification would.
const observePlayback = recordMediaElements + recordSessionHandlers;

interface ElementState {
  src: string;
  currentTime: number;
  paused: boolean;
}

async function element(page: Page): Promise<ElementState | null> {
  return page.evaluate(() => {
    const elements = (window as unknown as { __mediaElements: HTMLMediaElement[] }).__mediaElements;
    const last = elements[elements.length - 1];
    return last ? { src: last.src, currentTime: last.currentTime, paused: last.paused } : null;
  });
}

async function runSessionAction(page: Page, action: string): Promise<void> {
  await page.evaluate((name) => {
    const handlers = (window as unknown as { __sessionHandlers: Record<string, (d: object) => void> })
      .__sessionHandlers;
    handlers[name]?.({ action: name });
  }, action);
}

async function sessionMetadata(page: Page) {
  return page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m ? { title: m.title, artist: m.artist } : null;
  });
}

const playerPage = (page: Page) => page.locator(`[data-route-name="${audioPlayerRoute}"]`);
const playButton = (page: Page) => playerPage(page).getByTestId('audio-play-pause');
/** "Play" or "Pause": the play button's label. */
const playLabel = (page: Page) => playButton(page).getAttribute('aria-label');
/** The player's snack bar. */
const notice = (page: Page) => playerPage(page).getByRole('alert');

/** Unfolds the playlist panel, which starts folded over the cover. */
async function openPlaylist(page: Page): Promise<void> {
  await playerPage(page).getByTestId('playlist-toggle').tap();
  await playerPage(page).locator('[data-playlist-panel="AnimationStatus.completed"]').waitFor();
}

async function openPlayer(page: Page): Promise<void> {
  await openAudioPlayer(page);
  await playerPage(page).getByTestId('audio-track-row').first().waitFor({ state: 'attached' });
}

/** Starts the app, picks a track in the player's playlist and presses play. */
async function playFromTrack(page: Page, baseUrl: string, index: number): Promise<void> {
  await page.goto(baseUrl);
  await waitForHome(page);
  await openPlayer(page);
  await openPlaylist(page);
  await playerPage(page).getByTestId('audio-track-row').nth(index).tap();
  await playButton(page).tap();
}

let phone: Phone | undefined;
closePhonesAfterEach();

/** A phone at home with its media elements observed, the player open and the first track playing. */
async function playingFirstTrack(): Promise<Page> {
  phone = await openPhoneAtHome({ initScript: observePlayback });
  const { page } = phone;
  await openPlayer(page);
  await playButton(page).tap();
  await waitForPlaying(page, fileOf(0), 0.5);
  return page;
}

describe('the audio player core in a phone browser', () => {
  it('plays the first track, answers the media controls, and plays on while the page is left', async () => {
    const page = await playingFirstTrack();
    const first = await element(page);
    await waitForPlaying(page, fileOf(0), first!.currentTime + 0.3);
    expect(await sessionMetadata(page)).toEqual({ title: titleOf(0), artist: artistOf(0) });
    expect(await playLabel(page)).toBe('Pause');
    // The first track carries a cover picture: read off the page in a worker, it replaces the default artwork.
    await page.waitForFunction(
      async () => {
        const src = navigator.mediaSession.metadata?.artwork[0]?.src;
        if (!src?.startsWith('blob:')) return false;
        const [shown, fallback] = await Promise.all([
          fetch(src).then((r) => r.blob()),
          fetch('/assets/default_cover.png').then((r) => r.blob()),
        ]);
        return shown.size > 0 && shown.size !== fallback.size;
      },
      null,
      { timeout: 10_000 },
    );

    await runSessionAction(page, 'nexttrack');
    await waitForPlaying(page, fileOf(1), 0.5);
    await page.waitForFunction((title) => navigator.mediaSession.metadata?.title === title, titleOf(1));
    expect(await sessionMetadata(page)).toEqual({ title: titleOf(1), artist: artistOf(1) });
    await expect
      .poll(() => playerPage(page).getByTestId('audio-current-title').textContent())
      .toBe(titleOf(1));

    await runSessionAction(page, 'pause');
    await page.waitForFunction(() => {
      const elements = (window as unknown as { __mediaElements: HTMLMediaElement[] }).__mediaElements;
      return elements.at(-1)?.paused === true;
    });
    const paused = await element(page);
    // Half a second of the page's own time, in which an element that played on would move.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect((await element(page))!.currentTime).toBe(paused!.currentTime);
    await expect.poll(() => playLabel(page)).toBe('Play');
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

    // The app's own button resumes the same handler.
    await playButton(page).tap();
    await waitForPlaying(page, fileOf(1), paused!.currentTime + 0.3);

    // Leaving the player page keeps the audio playing.
    await page.goBack();
    await waitForTopRoute(page, subDashboardRoute);
    const left = await element(page);
    await waitForPlaying(page, fileOf(1), left!.currentTime + 0.5);
    const later = await element(page);
    expect(later!.paused).toBe(false);
    expect(later!.currentTime).toBeGreaterThan(left!.currentTime);

    // Coming back shows the playing track, marked in the playlist.
    await page
      .locator(`[data-route-name="${subDashboardRoute}"] [data-dashboard-button^="/audioplayer"]`)
      .tap();
    await waitForTopRoute(page, audioPlayerRoute);
    await expect
      .poll(() => playerPage(page).getByTestId('audio-current-title').textContent())
      .toBe(titleOf(1));
    await expect.poll(() => playLabel(page)).toBe('Pause');
    const rows = playerPage(page).getByTestId('audio-track-row');
    expect(await rows.nth(1).getAttribute('aria-selected')).toBe('true');
    expect(
      await page.evaluate(() => (window as unknown as { __mediaElements: unknown[] }).__mediaElements.length),
    ).toBe(1);
  });

  it('goes on to the next track when one ends', async () => {
    const page = await playingFirstTrack();
    // Near the end of the first track.
    await page.evaluate(() => {
      const elements = (window as unknown as { __mediaElements: HTMLMediaElement[] }).__mediaElements;
      const last = elements.at(-1);
      if (last) last.currentTime = last.duration - 0.5;
    });
    await waitForPlaying(page, fileOf(1), 0.2);
    await expect
      .poll(() => playerPage(page).getByTestId('audio-current-title').textContent())
      .toBe(titleOf(1));
  });

  it('retries a missing start track from the first one upwards and plays the first that loads', async () => {
    phone = await openPhone({ initScript: observePlayback });
    const { page } = phone;
    await page.route(`**/${fileOf(7)}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
    await playFromTrack(page, phone.baseUrl, 7);
    await waitForPlaying(page, fileOf(0), 0.5);
    await expect
      .poll(() => playerPage(page).getByTestId('audio-current-title').textContent())
      .toBe(titleOf(0));
    expect(await notice(page).count()).toBe(0);
  });

  it('reports the source error once every try fails, at indices 0 to 5 after the start track', async () => {
    phone = await openPhone({ initScript: observePlayback });
    const { page } = phone;
    const requested: string[] = [];
    await page.route('**/downloaded_assets/audioplayer_1615980030_7e0f203245/*.mp3', (route, request) => {
      const name = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (!requested.includes(name)) requested.push(name);
      return route.fulfill({ status: 404, body: 'missing' });
    });
    await playFromTrack(page, phone.baseUrl, 7);

    // The player's snack bar shows the error's message.
    await notice(page).waitFor({ timeout: 20_000 });
    expect(await notice(page).textContent()).toContain(
      'An error has occurred while trying to set Audios Source...',
    );
    expect([...requested].sort()).toEqual([0, 1, 2, 3, 4, 5, 7].map(fileOf).sort());
    // The page fetched its first track ahead of the press, then the chosen one; the tries came after it.
    expect(requested.slice(0, 2)).toEqual([fileOf(0), fileOf(7)]);
    await expect.poll(() => playLabel(page)).toBe('Play');
  });
});
