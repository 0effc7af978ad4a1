/*
 * Drives the interstitial from outside, through a full-screen slot, its presenter and a navigator,
 * and checks event order, focus, back-button handling and taps after a close. Tests of events and
 * the page stack use a bare element and a navigator that is never rendered, while tests of focus
 * and later taps render real pages. Another helper leaves the import of the view's code pending
 * until the test settles it. The presenters share one list of timers, which is emptied after each
 * test together with the DOM and any fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorController } from '../navigator';
import { testCreative } from './fake';
import { FullScreenSlot, type FullScreenEvents } from './full-screen';
import {
  createInterstitialPresenter,
  importInterstitialViewCode,
  InterstitialCode,
  type InterstitialViewCode,
} from './interstitial-presenter';
import { closeAdLabel } from './InterstitialView';
import { createTapGuard } from '../tap-guard';
import { browserTimers, type CancelTimer, type Timers } from '../timers';

// The splice empties the shared list while handing over its entries, so no test cancels the timers
// of an earlier one. Clearing the body removes the app elements that setUpPage appends by hand,
// which cleanup does not know of.
afterEach(() => {
  for (const cancel of pendingTimers.splice(0)) cancel();
  cleanup();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Keeps the events in one list in the order they arrive, so a single toEqual checks order, count
 * and absence together. A failure is kept with its message, as in "failed: offline".
 */
function recordingEvents() {
  const events: string[] = [];
  const recorder: FullScreenEvents = {
    onShown: () => events.push('shown'),
    onImpression: () => events.push('impression'),
    onClicked: () => events.push('clicked'),
    onDismissed: () => events.push('dismissed'),
    onFailed: (error) => events.push(`failed: ${error.message}`),
  };
  return { events, recorder };
}

/** The presenter's timers of the running test, which end with it. */
const pendingTimers: CancelTimer[] = [];
/**
 * Passes each timer on to browserTimers and also keeps its cancel function. Nothing leaves the
 * list when a timer fires or is cancelled by its owner, so the clean-up may call a cancel function
 * a second time.
 */
const testTimers: Timers = {
  after(delayMs, callback) {
    const cancel = browserTimers.after(delayMs, callback);
    pendingTimers.push(cancel);
    return cancel;
  },
  every(periodMs, callback) {
    const cancel = browserTimers.every(periodMs, callback);
    pendingTimers.push(cancel);
    return cancel;
  },
};

/**
 * The presenter, keeping the taps after a close from the app's own element: the ad's root lies outside it, so
 * one test's closing gesture never reaches into the next test's ad.
 */
function presenterOver(app: HTMLElement, slot: FullScreenSlot, code: InterstitialCode) {
  return createInterstitialPresenter(slot, code, { tapGuard: createTapGuard(app), timers: testTimers });
}

/**
 * The navigator is not rendered here, so the routes draw nothing and only its stack is looked at.
 */
function setUpPage(code: InterstitialCode) {
  const app = document.createElement('div');
  app.id = 'app';
  document.body.append(app);
  const navigator = new NavigatorController({
    routes: { '/home': () => null, '/player': () => null },
    initialRoute: '/home',
  });
  // Two pages are on the stack so that a back press has one to pop: the names stay /home, /player
  // when the ad takes the press, and become /home alone when the page does.
  navigator.pushNamed('/player');
  const slot = new FullScreenSlot();
  slot.setPresenter(presenterOver(app, slot, code));
  slot.connectNavigator(navigator);
  // An empty async act lets pending promise callbacks and the React updates they cause finish
  // before the test looks at the result.
  const settle = () => act(async () => {});
  const stackNames = () => navigator.stack.map((route) => route.name);
  return { app, navigator, slot, settle, stackNames };
}

/**
 * The creative's image has not loaded when this returns, as the tests fire its load event
 * themselves. The event list is therefore still empty, and a test that closes the ad straight away
 * sees only "dismissed".
 */
async function setUp() {
  // The ad platform fetches the view's code when it starts, long before an ad can show.
  const code = new InterstitialCode();
  await code.load();
  const page = setUpPage(code);
  const { events, recorder } = recordingEvents();
  // With its code here, the ad is on screen as soon as the show has been rendered.
  act(() => page.slot.present(testCreative('inter-1'), recorder));
  return { ...page, events, recorder };
}

/** Code whose import the test answers: `arrive` hands the real code over, `fail` fails the import. */
function codeOnItsWay() {
  let calls = 0;
  // Holds the settling functions of the latest import only. After a failed import and a second
  // show, arrive therefore answers the second promise.
  let answer: { resolve: (code: InterstitialViewCode) => void; reject: (error: Error) => void } | undefined;
  const code = new InterstitialCode(() => {
    calls += 1;
    return new Promise((resolve, reject) => {
      answer = { resolve, reject };
    });
  });
  return {
    code,
    calls: () => calls,
    arrive: async () => {
      // The real code is fetched before act begins, so act covers just the resolving of the
      // promise and the rendering that follows from it.
      const real = await importInterstitialViewCode();
      await act(async () => answer?.resolve(real));
    },
    fail: (message: string) => act(async () => answer?.reject(new Error(message))),
  };
}

/**
 * A drawn app: a home page with a button that opens the player, and the player page; each page is headed. The ad
 * comes up from a tap on the home page's button and the navigation waits for it, as the interstitial manager makes
 * it wait.
 */
async function setUpDrawnApp(dialogName?: string) {
  const code = new InterstitialCode();
  await code.load();
  const pressed: string[] = [];
  // Called once for each route while the controller is built, so each page keeps the same
  // component from one render to the next and its buttons are not mounted afresh.
  const page = (name: string) => () => (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => pressed.push(name)}>
        Open from {name}
      </button>
    </div>
  );
  const navigator = new NavigatorController({
    routes: { '/home': page('home'), '/player': page('player') },
    initialRoute: '/home',
  });
  const { container } = render(<Navigator controller={navigator} />);
  const slot = new FullScreenSlot();
  slot.setPresenter(presenterOver(container, slot, code));
  slot.connectNavigator(navigator);
  if (dialogName !== undefined) slot.setTexts({ dialogName });
  const homeButton = screen.getByRole('button', { name: 'Open from home' });
  // A click made with fireEvent does not move the focus, so the button is given it by hand. This
  // is the control that the focus is expected to return to after the ad.
  homeButton.focus();
  // The navigation takes the place of the recorder's onDismissed because it comes after the
  // spread. It runs when the ad is dismissed, and the other events go to a list that is not read.
  const show = (navigation: () => void) =>
    act(() =>
      slot.present(testCreative('inter-1'), {
        ...recordingEvents().recorder,
        onDismissed: navigation,
      }),
    );
  return { navigator, pressed, homeButton, show };
}

describe('the full-screen interstitial', () => {
  // The undefined row never calls setTexts, so it checks the name used by default. The Arabic row
  // checks that a given name replaces it.
  it.each([
    ['English', undefined, 'Advertisement'],
    ['Arabic', 'إعلان', 'إعلان'],
  ])('is a modal dialog named in the locale (%s)', async (_name, given, name) => {
    const { show } = await setUpDrawnApp(given);
    show(() => {});
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toContainElement(screen.getByRole('complementary', { name: 'Test ad' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: closeAdLabel }));
  });

  it('neither the closing tap nor a tap 250 ms later reaches the page that the navigation opened', async () => {
    const { navigator, pressed, show } = await setUpDrawnApp();
    show(() => void navigator.pushNamed('/player'));
    // From here time moves only when the test advances it. The taps fall at 0, 250 and 310 ms
    // after the close: the first two are swallowed and the third arrives, so the tap at 250 ms has
    // not started the wait afresh.
    vi.useFakeTimers();
    const close = screen.getByRole('button', { name: closeAdLabel });
    fireEvent.pointerDown(close);
    fireEvent.click(close);
    // Lets the navigation started by the close be rendered, since the player's button is looked up
    // next.
    await act(async () => {});
    const beneath = screen.getByRole('button', { name: 'Open from player' });
    const tap = () => {
      fireEvent.pointerDown(beneath);
      // A pointer click carries a detail of 1, while one made by the keyboard carries 0, which is
      // also what fireEvent sends by default.
      fireEvent.click(beneath, { detail: 1 });
    };
    tap();
    await act(() => vi.advanceTimersByTimeAsync(250));
    tap();
    expect(pressed).toEqual([]);
    // Once the gesture is over, the page answers taps again.
    await act(() => vi.advanceTimersByTimeAsync(60));
    tap();
    expect(pressed).toEqual(['player']);
  });

  it.each([
    ['to the heading of the page that the navigation opened', 'push', 'player'],
    ['back to the control that was tapped when no page opened', 'none', 'Open from home'],
    // Back gives the focus to the control that opened the page that went, before the ad comes up over it.
    ['back to the control that opened the page left by a back navigation', 'back', 'Open from home'],
    ['to the heading of the page on top when the tapped control has gone', 'gone', 'home'],
  ])('once closed, the focus goes %s', async (_name, navigation, focused) => {
    const { navigator, show } = await setUpDrawnApp();
    if (navigation === 'back') {
      // The back button of the player was pressed: the page has gone before the ad comes up over the one below.
      await act(async () => {
        void navigator.pushNamed('/player');
      });
      screen.getByRole('button', { name: 'Open from player' }).focus();
      await act(async () => {
        navigator.pop();
      });
    }
    show(() => {
      if (navigation === 'push') void navigator.pushNamed('/player');
    });
    if (navigation === 'gone') screen.getByRole('button', { name: 'Open from home' }).remove();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: closeAdLabel }));
    // The focus is read after 100 ms of fake time, so a move made by a short timer is seen too.
    // The text tells the targets apart: a heading holds just the page's name, a button "Open from"
    // and the name.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(document.activeElement?.textContent).toBe(focused);
  });

  it('shows the labelled creative over an inert app with the close control focused, and counts one impression', async () => {
    const { app, events } = await setUp();
    expect(screen.getByTestId('interstitial-ad-label').textContent).toBe('Test ad');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: closeAdLabel }));
    expect(app.inert).toBe(true);
    const image = screen.getByRole('img', { name: 'Test ad headline' });
    // The first load brings both "shown" and "impression", and the repeated one adds nothing. The
    // click is recorded without closing the ad.
    fireEvent.load(image);
    fireEvent.load(image);
    fireEvent.click(image);
    expect(events).toEqual(['shown', 'impression', 'clicked']);
  });

  it.each([
    ['its close control', () => fireEvent.click(screen.getByRole('button', { name: closeAdLabel }))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('interstitial-ad'), { key: 'Escape' })],
  ])('closing it with %s ends the show once and gives the app back', async (_name, close) => {
    const { app, events, settle, navigator, stackNames } = await setUp();
    close();
    await settle();
    expect(events).toEqual(['dismissed']);
    expect(app.inert).toBe(false);
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    // The ad's hold on the back button went with it: the next press pops the page again.
    expect(navigator.maybePop()).toBe(true);
    expect(stackNames()).toEqual(['/home']);
  });

  it('the back button closes the ad and never pops the page beneath it; the next tap reaches the page', async () => {
    const { app, events, settle, navigator, stackNames } = await setUp();
    // True means that the press was handled, here by the ad. The stack checked below is what shows
    // that no page was popped.
    expect(navigator.maybePop()).toBe(true);
    await settle();
    expect(events).toEqual(['dismissed']);
    expect(stackNames()).toEqual(['/home', '/player']);
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    // No finger was on the ad: a tap right after the back press is the listener's own.
    const button = document.createElement('button');
    const presses: string[] = [];
    button.addEventListener('pointerdown', () => presses.push('pressed'));
    app.append(button);
    fireEvent.pointerDown(button);
    expect(presses).toEqual(['pressed']);
  });

  it('a creative that cannot be loaded fails the show once; nothing after it counts', async () => {
    const { app, events, settle, navigator, stackNames } = await setUp();
    // Image and close control are looked up before the error, because the failure takes the ad off
    // the screen. The later click and load go to these kept elements and must not add a second
    // outcome.
    const image = screen.getByRole('img');
    const close = screen.getByRole('button', { name: closeAdLabel });
    fireEvent.error(image);
    fireEvent.click(close);
    fireEvent.load(image);
    await settle();
    expect(events).toEqual(['failed: The creative inter-1 could not be loaded']);
    expect(app.inert).toBe(false);
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    navigator.maybePop();
    expect(stackNames()).toEqual(['/home']);
  });

  it('a second ad while one shows fails at once and leaves the first one up', async () => {
    const { slot, events } = await setUp();
    const second: string[] = [];
    // Needs no act: the refusal comes before present returns and nothing is rendered for this ad.
    // The first show keeps its own recorder, so its close still reports "dismissed".
    slot.present(testCreative('inter-2'), {
      onShown: () => second.push('shown'),
      onImpression: () => second.push('impression'),
      onClicked: () => second.push('clicked'),
      onDismissed: () => second.push('dismissed'),
      onFailed: () => second.push('failed'),
    });
    expect(second).toEqual(['failed']);
    expect(screen.getAllByTestId('interstitial-ad')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: closeAdLabel }));
    expect(events).toEqual(['dismissed']);
  });

  it('a show that comes before its code waits for it, then shows with the close control focused', async () => {
    const loading = codeOnItsWay();
    const { app, slot } = setUpPage(loading.code);
    const { events, recorder } = recordingEvents();
    act(() => slot.present(testCreative('inter-1'), recorder));
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    expect(events).toEqual([]);
    await loading.arrive();
    expect(screen.getByTestId('interstitial-ad-label').textContent).toBe('Test ad');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: closeAdLabel }));
    expect(app.inert).toBe(true);
    fireEvent.load(screen.getByRole('img', { name: 'Test ad headline' }));
    expect(events).toEqual(['shown', 'impression']);
  });

  it('back while the code is on its way dismisses the show once, and the ad never comes up', async () => {
    const loading = codeOnItsWay();
    const { app, slot, navigator, stackNames } = setUpPage(loading.code);
    const { events, recorder } = recordingEvents();
    slot.present(testCreative('inter-1'), recorder);
    // The waiting show already holds the back button although nothing is on the screen, so this
    // press ends the show and leaves both pages on the stack.
    expect(navigator.maybePop()).toBe(true);
    expect(stackNames()).toEqual(['/home', '/player']);
    await loading.arrive();
    expect(events).toEqual(['dismissed']);
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    // Accepts undefined as well as false, because the ad never came up and the property may never
    // have been set on this element.
    expect(app.inert).not.toBe(true);
    // The slot is free again and the guard is gone: the next back pops the page.
    navigator.maybePop();
    expect(stackNames()).toEqual(['/home']);
  });

  it('code that cannot be loaded fails that show once, leaves the page as it was, and the next show loads it again', async () => {
    const loading = codeOnItsWay();
    const { app, slot, navigator, stackNames } = setUpPage(loading.code);
    const first = recordingEvents();
    slot.present(testCreative('inter-1'), first.recorder);
    await loading.fail('offline');
    expect(first.events).toEqual(['failed: offline']);
    expect(app.inert).not.toBe(true);
    expect(document.querySelector('[data-own-root]')).toBeNull();
    const second = recordingEvents();
    slot.present(testCreative('inter-2'), second.recorder);
    // A second call shows that the failed import was not kept as the answer for later shows.
    expect(loading.calls()).toBe(2);
    await loading.arrive();
    expect(screen.getByTestId('interstitial-ad')).toBeTruthy();
    // The code that arrives for the second show leaves the first one's single outcome alone. The
    // second list is still empty although the ad is up, since its image has not loaded.
    expect(first.events).toEqual(['failed: offline']);
    expect(second.events).toEqual([]);
    // The ad holds the back button: back closes it and never pops the page beneath.
    expect(navigator.maybePop()).toBe(true);
    expect(second.events).toEqual(['dismissed']);
    expect(stackNames()).toEqual(['/home', '/player']);
  });
});
