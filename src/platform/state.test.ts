/*
 * Exercises a state holder on its own and through its React hook. The plain tests record what
 * listeners receive and compare it with what `emit` answers, so a dropped state shows up on both
 * sides. The last test renders a view, which subscribes to the holder and reads its state again
 * after an emit.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { StateHolder, useHolderState } from './state';

/**
 * Not the same object twice, so the holder's default equality falls through to `equals` on the
 * current state.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label: string,
  ) {}
  // The label is deliberately not part of the value.
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe('StateHolder', () => {
  it('passes the first state equal to the initial one, then drops states equal to the current one', () => {
    const holder = new StateHolder(new Point(0, 0, 'initial'));
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s.label));

    // Taken although it equals the initial state, since equality is consulted only after a first
    // emit. From then on (0, 0) is dropped until the point changes.
    expect(holder.emit(new Point(0, 0, 'first'))).toBe(true);
    expect(holder.emit(new Point(0, 0, 'same value'))).toBe(false);
    expect(holder.emit(new Point(1, 0, 'moved'))).toBe(true);
    expect(holder.emit(new Point(1, 0, 'moved again'))).toBe(false);

    expect(seen).toEqual(['first', 'moved']);
    expect(holder.state.label).toBe('moved');
  });

  it('emits nothing after close and tells its close listeners once', () => {
    const holder = new StateHolder(1);
    const listener = vi.fn();
    const onClose = vi.fn();
    holder.subscribe(listener);
    holder.onClose(onClose);
    holder.close();
    holder.close();

    expect(holder.emit(2)).toBe(false);
    expect(holder.state).toBe(1);
    expect(listener).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets a listener unsubscribe while states are being delivered', () => {
    const holder = new StateHolder(0);
    const calls: string[] = [];
    const stopA = holder.subscribe(() => {
      calls.push('a');
      stopA();
    });
    holder.subscribe(() => calls.push('b'));
    // `emit` walks a copy of the listener set, so the first listener can remove itself without
    // disturbing the second one's turn. The next emit finds only the second, hence a, b, b.
    holder.emit(1);
    holder.emit(2);
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('re-renders a view through useHolderState', () => {
    const holder = new StateHolder(0);
    function View() {
      return createElement('span', null, `count ${useHolderState(holder)}`);
    }
    render(createElement(View));
    expect(screen.getByText('count 0')).toBeInTheDocument();
    // The emit sits inside `act` so that React has applied the re-render before the text is read.
    act(() => {
      holder.emit(5);
    });
    expect(screen.getByText('count 5')).toBeInTheDocument();
  });
});
