/*
 * Checks what the audio player does while something it waits for is slow: the start track, held
 * back for 2.5 s by a route, or a cover worker that gives no answer. The page is instrumented
 * before its own scripts run, so the tests can count audio elements, read the recorded position
 * states and call the Media Session handlers. The slow-track tests go through
 * openPlayerWithSlowStart, act while the track is held, and some look again after the late answer
 * has gone out. This second look shows whether a stale load can take over from a newer choice.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { audioPlayerRoute } from '../src/config/routes';
import {
  closePhonesAfterEach,
  openAudioPlayer,
  openPhone,
  type Phone,
  recordMediaElements,
  recordSessionHandlers,
  waitForHome,
  waitForPlaying,
} from './support';

const firstFile = 'file_1686824491294.mp3';
const secondFile = 'file_1686824491781.mp3';
const fourthFile = 'file_1623872965021.mp3';

// Counts the audio elements the page makes and keeps every position state it gives the Media Session.
const observe =
  recordMediaElements +
  recordSessionHandlers +
  `
  window.__audioElementsMade = 0;
  const NativeAudio = window.Audio;
  window.Audio = function (...args) {
    window.__audioElementsMade++;
    return new NativeAudio(...args);
  };
  window.Audio.prototype = NativeAudio.prototype;
  window.__positionStates = [];
  if (window.MediaSession) {
    const setPositionState = MediaSession.prototype.setPositionState;
    MediaSession.prototype.setPositionState = function (state) {
      window.__positionStates.push(state ? { ...state, title: navigator.mediaSession.metadata?.title ?? null } : null);
      return setPositionState.call(this, state);
    };
  }
`;

const playerPage = (page: Page) => page.locator(`[data-route-name="${audioPlayerRoute}"]`);
const playButton = (page: Page) => playerPage(page).getByTestId('audio-play-pause');
const ring = (page: Page) => playerPage(page).locator('[data-ring]').getAttribute('data-ring');
/**
 * Counts calls of the replaced window.Audio constructor only; an element made with
 * document.createElement would not show up here.
 */
const elementsMade = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audioElementsMade: number }).__audioElementsMade);

/**
 * Expects the page to be at home already, since it does not navigate by itself.
 */
async function openPlayer(page: Page): Promise<void> {
  await openAudioPlayer(page);
  await playerPage(page).getByTestId('audio-track-row').first().waitFor({ state: 'attached' });
}

/** Answers the start track 2.5 s late, as a slow network would; counts the answers sent. */
async function delayStartTrack(page: Page): Promise<{ answered: () => number }> {
  let answered = 0;
  await page.route(`**/${firstFile}`, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // The page may have dropped the request by now, and continuing it can then fail. The failure
    // is swallowed so that the counter below still rises and the tests waiting for it do not time
    // out.
    await route.continue().catch(() => undefined);
    answered++;
  });
  // Handed out as a function because the count changes later; a plain number would stay at 0.
  return { answered: () => answered };
}

let phone: Phone | undefined;

/** A phone at the audio player, its start track answered late; the counts of the page are kept (`observe`). */
async function openPlayerWithSlowStart(): Promise<{ page: Page; start: { answered: () => number } }> {
  phone = await openPhone({ initScript: observe });
  const { page } = phone;
  // The route has to be in place before the page is opened, or an early request for the start
  // track could pass undelayed.
  const start = await delayStartTrack(page);
  await page.goto(phone.baseUrl);
  await waitForHome(page);
  await openPlayer(page);
  return { page, start };
}
closePhonesAfterEach();

describe('the audio player on a slow network', () => {
  it('spins while the start track loads, builds one element for two presses, and gives the lock screen its position', async () => {
    const { page } = await openPlayerWithSlowStart();

    await playButton(page).tap();
    await expect.poll(() => ring(page)).toBe('spinning');
    // The second press falls into the load. It has to neither stop the spinning nor, as the
    // element count below shows, build another element.
    await playButton(page).tap();
    expect(await ring(page)).toBe('spinning');

    await waitForPlaying(page, firstFile);
    expect(await elementsMade(page)).toBe(1);
    await expect.poll(() => ring(page)).toBe('full');
    const positions = await page.evaluate(
      () =>
        (window as unknown as { __positionStates: ({ duration: number; title: string } | null)[] })
          .__positionStates,
    );
    // Skips cleared states, which are kept as null, and those without a positive duration; a NaN
    // duration fails the comparison too. If nothing is left the result is undefined and the next
    // check fails.
    const first = positions.find((p) => p !== null && p.duration > 0);
    expect(first).toBeDefined();
  });

  it('plays the row tapped while the start track still loads', async () => {
    const { page, start } = await openPlayerWithSlowStart();

    await playButton(page).tap();
    // Waiting for a recorded element makes sure the press has got as far as the player's media
    // code before another row is tapped.
    await page.waitForFunction(
      () => (window as unknown as { __mediaElements: unknown[] }).__mediaElements.length > 0,
    );
    await playerPage(page).getByTestId('playlist-toggle').tap();
    await playerPage(page).locator('[data-playlist-panel="AnimationStatus.completed"]').waitFor();
    const row = playerPage(page).getByTestId('audio-track-row').nth(3);
    // Read before the tap. The row's text holds more than the title, which is why the later check
    // asks whether it contains the current title.
    const title = await row.textContent();
    await row.tap();

    await waitForPlaying(page, fourthFile);
    // The late answer for the start track changes nothing.
    await expect.poll(start.answered, { timeout: 10_000 }).toBeGreaterThan(0);
    // The same check again, now that the held answer has been let through: a start track that took
    // over late would show here.
    await waitForPlaying(page, fourthFile);
    expect(title).toContain(await playerPage(page).getByTestId('audio-current-title').textContent());
    // The row's track has to reuse the element made for the start track.
    expect(await elementsMade(page)).toBe(1);
  });
});

describe('the audio player on a slow network, pressed', () => {
  it('spins within 100 ms of the press', async () => {
    const { page } = await openPlayerWithSlowStart();
    // The ring is full at rest too, so a later 'spinning' can only have come with the press.
    expect(await ring(page)).toBe('full');

    // The press and the first look at the ring within one page task, then the ring each frame for 100 ms.
    const rings = await page.evaluate(async () => {
      const button = document.querySelector<HTMLElement>('[data-testid="audio-play-pause"]');
      const ringOf = () => document.querySelector('[data-ring]')?.getAttribute('data-ring') ?? null;
      button?.click();
      const seen: { at: number; ring: string | null }[] = [];
      const start = performance.now();
      // Each pass waits for an animation frame before reading, so the first sample already has to
      // spin. At 60 frames a second this gives about six samples.
      while (performance.now() - start < 100) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        seen.push({ at: performance.now() - start, ring: ringOf() });
      }
      return seen;
    });
    // Needed because the check below would also pass on an empty list.
    expect(rings.length).toBeGreaterThan(0);
    expect(rings.every((seen) => seen.ring === 'spinning')).toBe(true);
  });

  it("plays track 2 for the lock screen's next pressed while the start track is held", async () => {
    const { page, start } = await openPlayerWithSlowStart();

    await playButton(page).tap();
    // The lock screen's next, pressed at once: the start track is still on its way.
    const pressed = await page.evaluate(async () => {
      // Gives the page one frame to deal with the press before the handler is called.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const handlers = (window as unknown as { __sessionHandlers: Record<string, (d: object) => void> })
        .__sessionHandlers;
      const next = handlers.nexttrack;
      next?.({ action: 'nexttrack' });
      // Only a yes or no goes back to the test, since a function cannot be returned from the page.
      // A handler that was set and later cleared would be null, so both cases are ruled out.
      return next !== undefined && next !== null;
    });
    expect(pressed).toBe(true);

    await waitForPlaying(page, secondFile);
    const secondTitle = await playerPage(page).getByTestId('audio-track-row').nth(1).textContent();
    await expect
      .poll(() => playerPage(page).getByTestId('audio-current-title').textContent())
      .toBe(secondTitle?.split(' - ')[0]);
    // The late answer for the start track changes nothing.
    await expect.poll(start.answered, { timeout: 10_000 }).toBeGreaterThan(0);
    await waitForPlaying(page, secondFile);
  });
});

describe('cover reads in a worker that never answers', () => {
  it('clears the cover spinner after the time-out, and 20 skips leave at most one live worker', async () => {
    phone = await openPhone({ initScript: observe });
    const { page } = phone;
    // The replacement worker loads normally and accepts messages but posts nothing back, so a
    // cover read can end only when the page itself gives up on it.
    await page.route('**/cover-art.worker*.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
    );
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    await openPlayer(page);

    await playButton(page).tap();
    await waitForPlaying(page, firstFile);
    const spinner = playerPage(page).getByTestId('audio-cover-loading');
    // The spinner has to be seen first: waiting straight away for its removal would succeed at
    // once if it had not appeared yet.
    await spinner.waitFor();
    await spinner.waitFor({ state: 'detached', timeout: 10_000 });

    const next = playerPage(page).getByTestId('audio-next');
    for (let i = 0; i < 20; i++) await next.tap();
    // One worker is allowed because the read for the last track may still be running; those of the
    // tracks skipped past have to be gone.
    await expect.poll(() => page.workers().length, { timeout: 10_000 }).toBeLessThanOrEqual(1);
    await spinner.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
