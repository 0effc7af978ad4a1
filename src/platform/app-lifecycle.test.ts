/*
 * Drives `browserAppLifecycle` with hand-made DOM events and compares the states its listener was
 * told. The `visibility` variable feeds the replaced `visibilityState` getter, so it has to change
 * before `visibilitychange` is dispatched: the observer reads it inside its handler.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserAppLifecycle, type AppLifecycleState } from './app-lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
  const event = new Event(type) as PageTransitionEvent;
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  visibility = 'visible';
});

describe('app lifecycle', () => {
  it('tells each change once across hiding, the back-forward cache and showing again', () => {
    const states: AppLifecycleState[] = [];
    stop = browserAppLifecycle.observe((s) => states.push(s));
    setVisibility('hidden');
    // The page is already paused from being hidden, so this adds nothing. The restoring `pageshow`
    // then resumes it, which makes the `visible` change after it the repeat that is dropped.
    pageTransition('pagehide', true);
    pageTransition('pageshow', true);
    setVisibility('visible');
    // A first page show (not from the cache) is no return to the foreground.
    pageTransition('pageshow', false);
    setVisibility('hidden');
    setVisibility('visible');
    expect(states).toEqual(['paused', 'resumed', 'paused', 'resumed']);
    stop();
    setVisibility('hidden');
    expect(states).toHaveLength(4);
  });
});
