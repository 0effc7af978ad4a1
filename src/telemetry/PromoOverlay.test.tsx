import { promoBannerJson, promoIconJson } from '../test-support/promo-fixtures';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../test-support/render-in-app';
import { Navigator, NavigatorController } from '../platform/navigator';
import { PromoAddon } from './promo-addon';
import { PromoController, PromoHidden } from './promo';
import { PromoOverlay } from './PromoOverlay';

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
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve({ ok: true })),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

async function showOn(route: string, json: Record<string, unknown>) {
  const controller = new PromoController(
    { getConfig: () => Promise.resolve(PromoAddon.fromJson(json)) },
    { setExcludedRoutes: () => {} },
    () => ({ start: () => Promise.resolve(), stop: () => Promise.resolve() }),
  );
  const nav = new NavigatorController({
    routes: { [route]: () => <PromoOverlay route={route} /> },
    initialRoute: route,
  });
  renderInApp(<Navigator controller={nav} />, { promo: controller });
  await act(() => controller.refresh());
  return { controller, nav };
}

function webViewFrame() {
  return document.querySelector<HTMLIFrameElement>('iframe[data-testid="web-view"]');
}

describe('PromoOverlay', () => {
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
    expect(getComputedStyle(area).pointerEvents).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: 'Open offer' }));
    await act(async () => {});
    expect(controller.state).toBeInstanceOf(PromoHidden);
    expect(screen.queryByText('Spring offer')).toBeNull();
    expect(webViewFrame()?.getAttribute('src')).toBe('https://promo.example.com/offer');
  });

  it('the close button hides the banner and opens nothing', async () => {
    const { nav } = await showOn('/player', banner);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Spring offer')).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it('takes only bundled font families by name and never writes a remote name into the styles', async () => {
    await showOn('/player', banner);
    expect(getComputedStyle(screen.getByText('Spring offer')).fontFamily).toMatch(/^"Lato", /);
    const styles = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(styles).not.toContain('Evil');
    expect(getComputedStyle(document.body).display).not.toBe('none');
  });

  it('shows the icon with the bubble before it for the right side, and a tap opens the link', async () => {
    const { controller } = await showOn('/player', icon);
    const row = document.querySelector<HTMLElement>('[data-testid="promo-icon-row"]')!;
    expect(getComputedStyle(row).flexDirection).toBe('row-reverse');
    expect(screen.getByText('Win a ticket')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Win a ticket' }));
    await act(async () => {});
    expect(controller.state).toBeInstanceOf(PromoHidden);
    expect(webViewFrame()?.getAttribute('src')).toBe('https://promo.example.com/ticket');
  });
});
