/*
 * Walks through the audio player as a user would: choosing a track, skipping, seeking, speed,
 * repeat, the sleep timer, the set-as popup and a right-to-left layout. A test calls open for a
 * phone at the player and mostly startAt to get a track playing, then compares the page's labels
 * with the state of the media element that played last. That state comes from a recorder installed
 * as an init script, so it is in place before the page's own scripts run. The stages worth seeing
 * are also kept as screenshots, each taken after settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import settingsJson from '../settings/settings.json';
import { audioPlayerRoute } from '../src/config/routes';
import {
  closePhonesAfterEach,
  openAudioPlayer,
  openPhone,
  type Phone,
  recordMediaElements,
  screenshots,
  settled,
  waitForHome,
  waitForPlaying,
} from './support';

/** The file time stamps of the first tracks, in playlist order. */
const stamps = ['1686824491294', '1686824491781', '1686824491507', '1623872965021', '1623872965163'];
/**
 * Works for indexes 0 to 4 only, the length of stamps: fileOf(2) gives file_1686824491507.mp3,
 * while fileOf(5) would give file_undefined.mp3.
 */
const fileOf = (index: number) => `file_${stamps[index]}.mp3`;
const titleOf = (index: number) => settingsJson.music.tracks[index]?.title;

const observePlayback = recordMediaElements;

/**
 * A plain copy of the fields the tests compare, because a live media element cannot be returned
 * from the page to the test.
 */
interface ElementState {
  src: string;
  currentTime: number;
  duration: number;
  paused: boolean;
  playbackRate: number;
  loop: boolean;
}

/**
 * Reads the most recently recorded element afresh on each call, so callers that wait for a change
 * have to poll it. An empty record becomes an error here, which spares the callers a null check.
 */
async function element(page: Page): Promise<ElementState> {
  const state = await page.evaluate(() => {
    const elements = (window as unknown as { __mediaElements: HTMLMediaElement[] }).__mediaElements;
    const last = elements[elements.length - 1];
    return last
      ? {
          src: last.src,
          currentTime: last.currentTime,
          duration: last.duration,
          paused: last.paused,
          playbackRate: last.playbackRate,
          loop: last.loop,
        }
      : null;
  });
  if (state === null) throw new Error('no media element has played');
  return state;
}

/**
 * The child selector takes only layers directly under the navigator, so a match deeper in the page
 * is left out.
 */
const player = (page: Page) =>
  page.locator(`[data-testid="navigator"] > [data-route-name="${audioPlayerRoute}"]`);
const byTestId = (page: Page, id: string) => player(page).getByTestId(id);
const currentTitle = (page: Page) => byTestId(page, 'audio-current-title').textContent();

const shoot = screenshots('audio');

async function openPlayer(page: Page): Promise<void> {
  await waitForHome(page);
  await openAudioPlayer(page);
  await byTestId(page, 'audio-play-pause').waitFor();
}

/**
 * The tap toggles, so the caller has to know the present state: 'completed' fits a folded panel
 * about to open, 'dismissed' an open one about to fold. With the wrong one the panel moves the
 * other way and the wait times out. Inside this function the parameter hides the imported settled
 * helper.
 */
async function togglePlaylist(page: Page, settled: 'completed' | 'dismissed'): Promise<void> {
  await byTestId(page, 'playlist-toggle').tap();
  // A folded panel is hidden: wait for it in the page, not on screen.
  await player(page)
    .locator(`[data-playlist-panel="AnimationStatus.${settled}"]`)
    .waitFor({ state: 'attached' });
}

/**
 * Expects a folded playlist and a player at rest, and leaves the playlist open. The title is
 * awaited between the two taps so that play is pressed only after the choice has taken effect. The
 * index has to stay within the range of fileOf.
 */
async function startAt(page: Page, index: number): Promise<void> {
  await togglePlaylist(page, 'completed');
  await byTestId(page, 'audio-track-row').nth(index).tap();
  await expect.poll(() => currentTitle(page)).toBe(titleOf(index));
  await byTestId(page, 'audio-play-pause').tap();
  await waitForPlaying(page, fileOf(index));
}

/** Waits until the sleep timer's button shows another label than `label`, or the playing element pauses. */
async function nextLabelOrPause(page: Page, label: string): Promise<void> {
  // The check runs inside the page, where a label that lasts one second is not lost to slow round
  // trips. Route and label are handed over as arguments because the function cannot see the test's
  // variables.
  await page.waitForFunction(
    ([route, shown]) => {
      const button = document.querySelector(
        `[data-testid="navigator"] > [data-route-name="${route}"] [data-testid="sleep-timer-button"]`,
      );
      const elements = (window as unknown as { __mediaElements: HTMLMediaElement[] }).__mediaElements;
      // A missing button gives undefined, which differs from any label, so that ends the wait as
      // well.
      return button?.textContent !== shown || elements.at(-1)?.paused === true;
    },
    [audioPlayerRoute, label] as const,
    { timeout: 10_000 },
  );
}

let phone: Phone | undefined;
closePhonesAfterEach();

async function open(locale?: string): Promise<Page> {
  phone = await openPhone({ initScript: observePlayback, locale });
  await phone.page.goto(phone.baseUrl);
  await openPlayer(phone.page);
  return phone.page;
}

describe('the audio player screen in a phone', () => {
  it('lists the tracks, plays the tapped one, skips, seeks, changes speed and repeat', async () => {
    const page = await open();
    // The rows come just after the page's first frame, which the folded playlist does not show.
    await expect.poll(() => byTestId(page, 'audio-track-row').count()).toBe(25);
    expect(await byTestId(page, 'audio-position').textContent()).toBe('00:00');

    await startAt(page, 2);
    await expect.poll(() => byTestId(page, 'audio-play-pause').getAttribute('aria-label')).toBe('Pause');
    expect(await byTestId(page, 'audio-track-row').nth(2).getAttribute('aria-selected')).toBe('true');
    await settled(page);
    await shoot(page, 'playlist-open');
    await togglePlaylist(page, 'dismissed');

    // Next and previous move through the queue.
    await byTestId(page, 'audio-next').tap();
    await waitForPlaying(page, fileOf(3), 0.1);
    await expect.poll(() => currentTitle(page)).toBe(titleOf(3));
    await byTestId(page, 'audio-previous').tap();
    await waitForPlaying(page, fileOf(2), 0.1);
    await expect.poll(() => currentTitle(page)).toBe(titleOf(2));

    // The seek bar follows playback.
    const slider = byTestId(page, 'audio-seek-bar').locator('input[type="range"]');
    // The value is read first and then has to be exceeded, which needs playback to move the bar on
    // its own; no tap happens in between.
    const before = Number(await slider.getAttribute('aria-valuenow'));
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(before);
    // Accepts 00:00 to 00:09, so these steps have to finish within ten seconds of track time.
    expect(await byTestId(page, 'audio-position').textContent()).toMatch(/^00:0\d$/);
    await settled(page);
    await shoot(page, 'playing');

    // A drag to 80 % of the bar seeks there.
    const track = await byTestId(page, 'audio-seek-bar').locator('.MuiSlider-root').boundingBox();
    // The box is null when the bar is not visible; failing here gives a clearer message than the
    // arithmetic below would.
    if (track === null) throw new Error('the seek bar is not laid out');
    const { duration } = await element(page);
    const y = track.y + track.height / 2;
    // The drag starts at 20 % and passes 50 % on its way to 80 %, five moves each, so the page
    // sees a moving pointer and not one jump. For a bar at x = 50 that is 300 px wide, the press
    // is at 110 and the release at 290.
    await page.mouse.move(track.x + track.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.5, y, { steps: 5 });
    await page.mouse.move(track.x + track.width * 0.8, y, { steps: 5 });
    await page.mouse.up();
    // The limit sits below the 80 % aimed at to allow for rounding to pixels: a 100 s track has to
    // stand beyond 75 s. There is no upper limit, since playback goes on after the release.
    await expect
      .poll(async () => (await element(page)).currentTime / duration, { timeout: 5000 })
      .toBeGreaterThan(0.75);
    // Seeking has to stay within the same track, so the source is still that of row 2.
    expect((await element(page)).src.endsWith(fileOf(2))).toBe(true);

    // Speed 1.5.
    await byTestId(page, 'audio-speed').tap();
    await page.getByRole('menuitem', { name: '1.5x' }).tap();
    await expect.poll(async () => (await element(page)).playbackRate).toBe(1.5);
    expect(await byTestId(page, 'audio-speed').textContent()).toBe('1.5x');

    // Repeat switches between repeat-one and off.
    const repeat = byTestId(page, 'audio-repeat');
    const seen: { mode: string | null; loop: boolean }[] = [];
    for (let i = 0; i < 3; i++) {
      const before = await repeat.getAttribute('data-loop-mode');
      await repeat.tap();
      // Waits for the mode to change before recording it; otherwise a tap not yet handled would
      // record the old mode again.
      await expect.poll(() => repeat.getAttribute('data-loop-mode')).not.toBe(before);
      seen.push({ mode: await repeat.getAttribute('data-loop-mode'), loop: (await element(page)).loop });
    }
    // Three taps show the full cycle: the third leads back to repeat-one, which rules out a third
    // mode. The element's own loop flag has to follow each change.
    expect(seen).toEqual([
      { mode: 'LoopMode.one', loop: true },
      { mode: 'LoopMode.off', loop: false },
      { mode: 'LoopMode.one', loop: true },
    ]);
  });

  it('a five-second sleep timer counts down on its button and then pauses playback', async () => {
    const page = await open();
    await startAt(page, 0);
    const button = byTestId(page, 'sleep-timer-button');
    expect(await button.textContent()).toBe('Sleep timer');
    await button.tap();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.locator('[data-wheel-value="5"]').tap();
    await expect.poll(() => seconds.getAttribute('aria-valuenow')).toBe('5');
    await settled(page);
    await shoot(page, 'sleep-timer-picker');
    await sheet.getByRole('button', { name: 'Ok' }).tap();
    await sheet.waitFor({ state: 'detached' });

    // A set, because only the presence of each label counts, not how often or when it was read.
    const labels = new Set<string>();
    const started = Date.now();
    // Stays 0 if the loop runs out its ten seconds without a pause, which then fails the check for
    // more than 5000 ms.
    let pausedAfter = 0;
    while (Date.now() - started < 10_000) {
      // The label is stored before the pause is checked, so the last pass through the loop still
      // contributes its label.
      const label = (await button.textContent()) ?? '';
      labels.add(label);
      if ((await element(page)).paused) {
        pausedAfter = Date.now() - started;
        break;
      }
      await nextLabelOrPause(page, label);
    }
    for (const n of [5, 4, 3, 2, 1, 0]) expect(labels).toContain(`0 min : ${n} sec`);
    // The countdown shows six labels, 5 down to 0, so the pause may come after the 0 has had its
    // own second. The range from 5000 to 7500 ms leaves room for that.
    expect(pausedAfter).toBeGreaterThan(5000);
    expect(pausedAfter).toBeLessThan(7500);
    await expect.poll(() => button.textContent()).toBe('Sleep timer');
    await expect.poll(() => byTestId(page, 'audio-play-pause').getAttribute('aria-label')).toBe('Play');
  });

  it('the set-as popup offers its three rows; a choice shows the failure', async () => {
    const page = await open();
    const setAs = player(page).getByTestId('toolbar').getByRole('button', { name: 'Set as...' });
    await setAs.tap();
    const popup = page.getByTestId('set-as-popup');
    await popup.waitFor();
    // This call reads at once without waiting, so it depends on the popup having been awaited
    // above. The comparison also fixes the order of the rows.
    expect(await popup.getByRole('menuitem').allTextContents()).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    await settled(page);
    await shoot(page, 'set-as-popup');
    await popup.getByRole('menuitem', { name: 'Set as notification' }).tap();
    const alert = player(page).getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('Error. Something went wrong');
    // The popup has to be gone before the screenshot, which is meant to show the failure on the
    // player alone.
    await popup.waitFor({ state: 'detached' });
    await settled(page);
    await shoot(page, 'set-as-failure');
  });

  it('lays the player out right to left in Arabic', async () => {
    const page = await open('ar-EG');
    expect(await player(page).getByTestId('page').getAttribute('dir')).toBe('rtl');
    // The expected title comes from the settings and not from a translation, so the same helper
    // works in this locale.
    await startAt(page, 1);
    // The icon is not inside the toggle itself: the path steps up to the toggle's parent and takes
    // the first svg found there.
    const glyph = byTestId(page, 'playlist-toggle').locator('xpath=..').locator('svg').first();
    // This matrix is a horizontal mirror: a point at x = 10 goes to x = -10 while y stays the
    // same.
    expect(await glyph.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await settled(page);
    await shoot(page, 'playlist-open-rtl');
    await togglePlaylist(page, 'dismissed');
    await settled(page);
    await shoot(page, 'playing-rtl');
  });
});
