/*
 * Puts the audio player under two kinds of strain, track requests that all fail and skips in quick
 * succession, and checks both what the page shows and what goes over the network. Each test
 * installs its route or request listener before openPlayer navigates, so the counting covers the
 * page's requests from the first one on. The expected values then come from the page itself: the
 * ring, the notice, the row texts and the recorded media elements.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { audioPlayerRoute } from '../src/config/routes';
import {
  closePhonesAfterEach,
  openAudioPlayer,
  openPhone,
  type Phone,
  recordMediaElements,
  waitForHome,
  waitForPlaying,
} from './support';

const tracks = '**/downloaded_assets/audioplayer_1615980030_7e0f203245/*.mp3';
const firstFile = 'file_1686824491294.mp3';

const playerPage = (page: Page) => page.locator(`[data-route-name="${audioPlayerRoute}"]`);
const playButton = (page: Page) => playerPage(page).getByTestId('audio-play-pause');
const ring = (page: Page) => playerPage(page).locator('[data-ring]').getAttribute('data-ring');
const notice = (page: Page) => playerPage(page).getByRole('alert');

async function openPlayer(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await waitForHome(page);
  await openAudioPlayer(page);
  // Attached is enough here: the rows exist in the page while the folded playlist keeps them off
  // screen, so waiting for visibility would time out.
  await playerPage(page).getByTestId('audio-track-row').first().waitFor({ state: 'attached' });
}

/** Resolves after the page's own clock has moved on by `ms`: what the player does meanwhile is its own. */
async function pageTime(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms);
}

let phone: Phone | undefined;
closePhonesAfterEach();

describe('a player whose every track fails to load', () => {
  it('shows a full ring within a second of the error, still at +10 s, and the next press tries again', async () => {
    phone = await openPhone({ initScript: recordMediaElements });
    const { page } = phone;
    let requests = 0;
    // The route answers without reaching the server and counts each attempt, which is how a retry
    // becomes visible later in the test.
    await page.route(tracks, (route) => {
      requests++;
      return route.fulfill({ status: 404, body: 'missing' });
    });
    await openPlayer(page, phone.baseUrl);
    await playButton(page).tap();

    await notice(page).waitFor({ timeout: 20_000 });
    expect(await notice(page).textContent()).toContain(
      'An error has occurred while trying to set Audios Source...',
    );
    // The one-second limit starts once the notice has been seen, so it measures from the shown
    // error and not from the press.
    await expect.poll(() => ring(page), { timeout: 1000 }).toBe('full');
    expect(await playButton(page).getAttribute('aria-label')).toBe('Play');
    await pageTime(page, 10_000);
    // Read once without polling: the ring has to be full at this very moment, not merely return to
    // it later.
    expect(await ring(page)).toBe('full');
    expect(await playButton(page).getAttribute('aria-label')).toBe('Play');
    expect(await playerPage(page).getByRole('status').textContent()).toBe(
      'An error has occurred while trying to set Audios Source...',
    );

    // Taken right before the tap, so the check holds however many requests the first press caused.
    const before = requests;
    await playButton(page).tap();
    await expect.poll(() => requests).toBeGreaterThan(before);
  });
});

describe('ten fast skips', () => {
  it('fetch at most two covers, and the track they stop on shows its cover', async () => {
    phone = await openPhone({ initScript: recordMediaElements });
    const { page } = phone;
    const coverReads: string[] = [];
    // The cover's tag bytes come by a fetch of the track; the element's own loads are media requests.
    page.on('request', (request: Request) => {
      if (request.resourceType() === 'fetch' && request.url().endsWith('.mp3')) {
        coverReads.push(new URL(request.url()).pathname.split('/').pop() ?? '');
      }
    });
    await openPlayer(page, phone.baseUrl);
    await playButton(page).tap();
    await waitForPlaying(page, firstFile);

    // Ten taps on next, one every 120 ms of the page's clock: a listener skipping through the playlist.
    const spentMs = await page.evaluate(async () => {
      // The clicks run inside one page call, so their spacing comes from the page's timer and not
      // from round trips between the test and the browser.
      const next = document.querySelector<HTMLElement>('[data-testid="audio-next"]');
      const start = performance.now();
      for (let i = 0; i < 10; i++) {
        next?.click();
        await new Promise((resolve) => setTimeout(resolve, 120));
      }
      return performance.now() - start;
    });
    // Ten waits of 120 ms take at least 1200 ms; the limit leaves 800 ms of slack before the skips
    // no longer count as fast.
    expect(spentMs).toBeLessThan(2000);

    // Rows count from zero, so ten skips from row 0 end on row 10. Only the part of its text
    // before the first ' - ' is compared with the current title.
    const tenth = await playerPage(page).getByTestId('audio-track-row').nth(10).textContent();
    await expect
      .poll(() => playerPage(page).getByTestId('audio-current-title').textContent())
      .toBe(tenth?.split(' - ')[0]);
    // The track skipped to last gets its cover; once read, no other track is current to read one for.
    await expect
      .poll(() => coverReads.at(-1), { timeout: 10_000 })
      .toBe(
        await page.evaluate(() => {
          const elements = (window as unknown as { __mediaElements: HTMLMediaElement[] }).__mediaElements;
          // With no recorded element the fallback address has the path '/', whose last part is an
          // empty string; no cover read can equal that, so the test fails instead of throwing.
          return new URL(elements.at(-1)?.src ?? 'http://x/').pathname.split('/').pop();
        }),
      );
    // The reads are counted after the spinner has gone, so the last cover's own read is included.
    await playerPage(page).getByTestId('audio-cover-loading').waitFor({ state: 'detached' });
    // The first track's, if it played a second before the skips, and the last one's.
    expect(coverReads.length).toBeLessThanOrEqual(2);
    expect(coverReads.at(-1)).toBe(
      await page.evaluate(() => {
        const elements = (window as unknown as { __mediaElements: HTMLMediaElement[] }).__mediaElements;
        return new URL(elements.at(-1)?.src ?? 'http://x/').pathname.split('/').pop();
      }),
    );
  });
});
