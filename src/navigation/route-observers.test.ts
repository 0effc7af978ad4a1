/*
 * Calls the observers' didPush and didPop by hand and checks what they pass on.
 * ActivityRouteObserver gets a stub that only records navigate calls, so no listeners run;
 * PlayerRouteObserver drives a real ActivePlayerController whose orientation setter is a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerController } from '../audio/active-player';
import { ActivityRouteObserver, PlayerRouteObserver } from './route-observers';
import type { NavigationListenerRegistry, NavigationTarget } from './registry';

const home: NavigationTarget = { route: '/dashboard_1643888152_bc95d5f926' };
const about: NavigationTarget = { route: '/about' };
const player: NavigationTarget = { route: '/audioplayer_1615980030_7e0f203245' };
const page = (name: string | null) => ({ name, kind: 'page' });

/**
 * The cast is enough because the observer uses nothing of the registry but navigate. The stub
 * never runs the continuation.
 */
function activityObserver() {
  const navigate = vi.fn(async (_target: NavigationTarget, _continuation: () => void) => {});
  const observer = new ActivityRouteObserver({ navigate } as unknown as NavigationListenerRegistry, [
    home,
    about,
    player,
  ]);
  return { observer, navigate };
}

describe('ActivityRouteObserver', () => {
  it('runs navigate with the config of the page that was left, with a continuation that does nothing', () => {
    const { observer, navigate } = activityObserver();
    observer.didPush(page(home.route));
    observer.didPush(page(about.route));
    observer.didPop(page(about.route), page(home.route));
    expect(navigate).toHaveBeenCalledTimes(1);
    // toBe checks identity: the observer's map hands back the very config object it was built
    // with.
    expect(navigate.mock.calls[0]?.[0]).toBe(about);
  });

  it('runs no navigation for a dialog or popup pop, and keeps the last route name', () => {
    const { observer, navigate } = activityObserver();
    observer.didPush(page(home.route));
    observer.didPush({ name: null, kind: 'dialog' });
    // The unnamed dialog leaves home as the last name, and home is a known route with a page
    // below, so only the kind stops navigate here.
    observer.didPop({ name: null, kind: 'dialog' }, page(home.route));
    observer.didPop({ name: null, kind: 'popup' }, page(home.route));
    expect(navigate).not.toHaveBeenCalled();
    // Going back from an unnamed page uses the last named route.
    observer.didPop({ name: null, kind: 'page' }, page(home.route));
    expect(navigate.mock.calls[0]?.[0]).toBe(home);
  });

  it('runs none for a pop with nothing below, or for a route it does not know', () => {
    const { observer, navigate } = activityObserver();
    // Each pop fails one condition only: the first has a known route but nothing below it, the
    // second a page below but no config for '/splash'.
    observer.didPop(page(home.route), null);
    observer.didPop(page('/splash'), page(home.route));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('PlayerRouteObserver and ActivePlayerController', () => {
  it('keeps the player upright and lets other pages turn', () => {
    const setOrientations = vi.fn(async () => {});
    const observer = new PlayerRouteObserver(new ActivePlayerController(setOrientations));
    observer.didPush(page(player.route));
    observer.didPop(page(player.route), page(home.route));
    // With nothing below, the observer passes null on, and the two calls expected next show that
    // this sets no orientation.
    observer.didPop(page(home.route), null);
    expect(setOrientations.mock.calls).toEqual([
      [['portraitUp', 'portraitDown']],
      [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
    ]);
  });

  it('turns "stopped" into the empty route on the next route change, and emits nothing on the one after', () => {
    const controller = new ActivePlayerController(async () => {});
    const seen: (string | null)[] = [];
    controller.subscribe((s) => seen.push(s.route));
    controller.setActivePlayer(player.route);
    controller.setActivePlayer('stopped');
    controller.onRouteChanged(home.route);
    controller.onRouteChanged(about.route);
    controller.setActivePlayer(null); // no route keeps the current one
    // Five calls give three values: the change to home.route arrives as '' because the state was
    // 'stopped', then about.route and null emit nothing.
    expect(seen).toEqual([player.route, 'stopped', '']);
  });
});
