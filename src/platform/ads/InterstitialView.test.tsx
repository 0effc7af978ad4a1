import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { NavigatorController } from '../navigator';
import { testCreative } from './fake';
import { FullScreenSlot, type FullScreenEvents } from './full-screen';
import { createInterstitialPresenter } from './interstitial-presenter';
import { closeAdLabel } from './InterstitialView';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

async function setUp() {
  const app = document.createElement('div');
  app.id = 'app';
  document.body.append(app);
  const navigator = new NavigatorController({
    routes: { '/home': () => null, '/player': () => null },
    initialRoute: '/home',
  });
  navigator.pushNamed('/player');
  const slot = new FullScreenSlot();
  slot.setPresenter(createInterstitialPresenter(slot));
  slot.connectBackButton(navigator);
  const events: string[] = [];
  const recorder: FullScreenEvents = {
    onShown: () => events.push('shown'),
    onImpression: () => events.push('impression'),
    onClicked: () => events.push('clicked'),
    onDismissed: () => events.push('dismissed'),
    onFailed: (error) => events.push(`failed: ${error.message}`),
  };
  // The view's code loads with the first ad; the show completes once it is here.
  await act(async () => slot.present(testCreative('inter-1'), recorder));
  const settle = () => act(async () => {});
  const stackNames = () => navigator.stack.map((route) => route.name);
  return { app, navigator, slot, events, recorder, settle, stackNames };
}

describe('the full-screen interstitial', () => {
  it('shows the labelled creative over an inert app with the close control focused, and counts one impression', async () => {
    const { app, events } = await setUp();
    expect(screen.getByTestId('interstitial-ad-label').textContent).toBe('Test ad');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: closeAdLabel }));
    expect(app.inert).toBe(true);
    const image = screen.getByRole('img', { name: 'Test ad headline' });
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

  it('the back button closes the ad and never pops the page beneath it', async () => {
    const { events, settle, navigator, stackNames } = await setUp();
    expect(navigator.maybePop()).toBe(true);
    await settle();
    expect(events).toEqual(['dismissed']);
    expect(stackNames()).toEqual(['/home', '/player']);
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
  });

  it('a creative that cannot be loaded fails the show once; nothing after it counts', async () => {
    const { app, events, settle, navigator, stackNames } = await setUp();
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
});
