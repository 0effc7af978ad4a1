/*
 * Renders the promotion overlay over a page with a Play button and checks what is shown, where its
 * taps lead and what reaches the page beneath. A configuration goes through PromoAddon into a real
 * PromoController, whose state the overlay draws; a tap on the promotion hides it and opens its
 * link in a frame. The helper showOn builds all of this and performs the first refresh, so a test
 * starts with the promotion loaded. Tests that depend on elapsed time switch to fake timers
 * afterwards.
 */
import { promoBannerJson, promoIconJson } from '../test-support/promo-fixtures';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appServicesForTests, inApp } from '../test-support/render-in-app';
import { Navigator, NavigatorController } from '../platform/navigator';
import { createTapGuard, TapGuardContext } from '../platform/tap-guard';
import { PromoAddon } from './promo-addon';
import { PromoController, PromoHidden } from './promo';
import { PromoOverlay } from './PromoOverlay';

/**
 * The text font is no plain family name but closes the quote and the rule and opens rules of its
 * own, to show whether a remote value can get into the page's styles.
 */
const banner = promoBannerJson({
  title: 'Spring offer',
  text: 'Two songs free',
  buttonText: 'Open offer',
  titleFonts: 'lato',
  textFonts: 'Evil"; } body { display: none } .x { font-family: "x',
});
const icon = promoIconJson({
  title: 'Win a ticket',
  location: 'right',
  url: 'https://promo.example.com/ticket',
});

beforeEach(() => {
  // Any fetch made during a test resolves to a bare ok answer, so nothing goes out to the network.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve({ ok: true })),
  );
});
afterEach(() => {
  // Undone here and not at the end of a test, so that a failed expectation cannot leave the stub
  // or the fake clock to the next one.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A tap by touch, as the browser reports it: pointer, touch and mouse events, then the click. */
function tap(element: Element) {
  fireEvent.pointerDown(element);
  fireEvent.touchStart(element);
  fireEvent.pointerUp(element);
  fireEvent.touchEnd(element);
  fireEvent.mouseDown(element);
  fireEvent.mouseUp(element);
  // A detail of 1 marks a click made by a pointer; without it the event would carry 0, as a click
  // from the keyboard does.
  fireEvent.click(element, { detail: 1 });
}

/**
 * The overlay on a page whose Play button lies beneath it, over a controller that has loaded `json`; `configure`
 * gives the next refresh another configuration. The taps that follow a close are kept from the page's own
 * element, so that none of one test's outlives it.
 */
async function showOn(route: string, json: Record<string, unknown>) {
  // getConfig reads this variable on each call, so assigning it changes what the next refresh
  // loads while the controller stays the same.
  let configuration = json;
  // The object with start and stop does nothing and never ticks, so no periodic refresh mixes with
  // the explicit ones.
  const controller = new PromoController(
    { getConfig: () => Promise.resolve(PromoAddon.fromJson(configuration)) },
    { setExcludedRoutes: () => {} },
    () => ({ start: () => Promise.resolve(), stop: () => Promise.resolve() }),
  );
  const played: number[] = [];
  const nav = new NavigatorController({
    routes: {
      [route]: () => (
        <>
          <button type="button" onClick={() => played.push(Date.now())}>
            Play
          </button>
          <PromoOverlay route={route} />
        </>
      ),
    },
    initialRoute: route,
  });
  const page = document.createElement('div');
  // render() does not attach a container that it is given, and screen searches the document's
  // body, so the page is added by hand.
  document.body.append(page);
  render(
    <TapGuardContext.Provider value={createTapGuard(page)}>
      {inApp(appServicesForTests({ promo: controller }), <Navigator controller={nav} />)}
    </TapGuardContext.Provider>,
    { container: page },
  );
  // The first refresh comes after the first render, so the overlay has to pick up the promotion as
  // a change of state.
  await act(() => controller.refresh());
  const configure = (next: Record<string, unknown>) => {
    configuration = next;
    return act(() => controller.refresh());
  };
  return { controller, nav, played, configure };
}

function webViewFrame() {
  return document.querySelector<HTMLIFrameElement>('iframe[data-testid="web-view"]');
}

describe('PromoOverlay', () => {
  // The last row keeps the route that works in the first and only empties the list: an empty list
  // means no page, not every page.
  it.each([
    ['a page whose route it lists', '/player', banner, true],
    ['another page', '/about', banner, false],
    ['no page when it lists none', '/player', { ...banner, activityPaths: [] }, false],
  ])('shows the banner on %s', async (_name, route, json, shown) => {
    await showOn(route, json);
    expect(screen.queryByText('Spring offer') !== null).toBe(shown);
  });

  it('the banner button hides the promotion and opens its link in the web page dialog', async () => {
    const { controller } = await showOn('/player', banner);
    const area = document.querySelector('[data-testid="promo-banner-area"]')!;
    // The area must let touches through to the page around the banner. fireEvent ignores
    // pointer-events, so no click here could prove that and the style is checked directly.
    expect(getComputedStyle(area).pointerEvents).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: 'Open offer' }));
    // An empty async act lets pending promises and the renders they cause finish before the frame
    // is looked up.
    await act(async () => {});
    expect(controller.state).toBeInstanceOf(PromoHidden);
    expect(screen.queryByText('Spring offer')).toBeNull();
    expect(webViewFrame()?.getAttribute('src')).toBe('https://promo.example.com/offer');
  });

  it('the close button hides the banner and opens nothing', async () => {
    const { nav } = await showOn('/player', banner);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Spring offer')).toBeNull();
    // Only the initial route is on the stack, so no dialog was pushed.
    expect(nav.stack).toHaveLength(1);
  });

  it('takes only bundled font families by name and never writes a remote name into the styles', async () => {
    await showOn('/player', banner);
    expect(getComputedStyle(screen.getByText('Spring offer')).fontFamily).toMatch(/^"Lato", /);
    // All style elements are joined, since the text could have landed in any of them; the check on
    // the body then covers the effect of the rule it carries.
    const styles = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(styles).not.toContain('Evil');
    expect(getComputedStyle(document.body).display).not.toBe('none');
  });

  it.each([
    ['the icon', 'promo-icon'],
    ['its title bubble', 'promo-bubble'],
  ])(
    'shows the icon with the bubble before it for the right side, and a tap on %s opens the link',
    async (_name, piece) => {
      const { controller, played } = await showOn('/player', icon);
      const button = screen.getByRole('button', { name: 'Win a ticket' });
      // row-reverse lays the children out from right to left, so the order on screen is the
      // opposite of the order in the markup.
      expect(getComputedStyle(button).flexDirection).toBe('row-reverse');
      expect(button).toContainElement(screen.getByTestId('promo-bubble'));
      expect(screen.getByTestId('promo-bubble').textContent).toBe('Win a ticket');
      tap(screen.getByTestId(piece));
      await act(async () => {});
      expect(controller.state).toBeInstanceOf(PromoHidden);
      expect(webViewFrame()?.getAttribute('src')).toBe('https://promo.example.com/ticket');
      expect(played).toEqual([]);
    },
  );

  it('a tap on the icon opens the link of the promotion as last loaded, also when only the link changed', async () => {
    const { controller, configure } = await showOn('/player', icon);
    // Kept by reference because toBe compares identity: an equal but newly made state would fail
    // below.
    const shown = controller.state;
    await configure({ ...icon, url: 'https://promo.example.com/second' });
    // The icon looks the same, so the state it shows stays; its link is the new one all the same.
    expect(controller.state).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Win a ticket' }));
    await act(async () => {});
    expect(webViewFrame()?.getAttribute('src')).toBe('https://promo.example.com/second');
  });

  it.each([
    ['the close button', 'Close'],
    ['the action button', 'Open offer'],
  ])(
    'neither the tap on %s nor a tap 250 ms later reaches the Play button beneath the banner',
    async (_name, control) => {
      const { played } = await showOn('/player', banner);
      // Switched on after showOn, whose loading runs on real time, and before the tap, so that the
      // time since the close is counted on the fake clock.
      vi.useFakeTimers();
      tap(screen.getByRole('button', { name: control }));
      await act(async () => {});
      const play = screen.getByRole('button', { name: 'Play' });
      tap(play);
      await act(() => vi.advanceTimersByTimeAsync(250));
      tap(play);
      expect(played).toEqual([]);
      // Play is tapped at 0, 250 and 310 ms after the close. The first two are swallowed and the
      // third counts, so the guard has to end between 250 and 310 ms, and a swallowed tap must not
      // extend it beyond that.
      await act(() => vi.advanceTimersByTimeAsync(60));
      tap(play);
      expect(played).toHaveLength(1);
    },
  );

  it('keeps an outsized title to a size and a length that a phone can show, and lets it break anywhere', async () => {
    const huge = 'W'.repeat(1024 * 1024);
    // One size lies far above the range and one below it, so both limits show: 100000 becomes 48px
    // and 0.5 becomes 8px.
    await showOn('/player', { ...banner, title: huge, titleSize: 100000, textSize: 0.5 });
    const title = screen.getByRole('heading');
    expect(getComputedStyle(title).fontSize).toBe('48px');
    // The title has no spaces and so no ordinary place to break; without this value it would run
    // out of the banner.
    expect(getComputedStyle(title).overflowWrap).toBe('anywhere');
    // 119 letters and the ellipsis make 120 characters, cut down from 1,048,576.
    expect(title.textContent).toBe(`${'W'.repeat(119)}…`);
    expect(getComputedStyle(screen.getByText('Two songs free')).fontSize).toBe('8px');
  });
});
