import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredComponent, prefetchInTurn } from './deferred';

afterEach(cleanup);

function Greeting({ name }: { readonly name: string }) {
  return <p>hello {name}</p>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle = { resolve: () => resolve(Greeting), reject };
      }),
  );
  return {
    load,
    resolve: () => settle?.resolve(),
    reject: () => settle?.reject(new Error('offline')),
  };
}

describe('deferredComponent', () => {
  it('shows the fallback until the code is here, then the component with its props', async () => {
    const code = manualLoad();
    const { Component } = deferredComponent(code.load);
    render(<Component name="you" fallback={<p>frame</p>} />);
    expect(screen.getByText('frame')).toBeInTheDocument();
    await act(async () => code.resolve());
    expect(await screen.findByText('hello you')).toBeInTheDocument();
    expect(screen.queryByText('frame')).toBeNull();
  });

  it('after a prefetch, shows the component in the first frame, without a fallback, loading once', async () => {
    const code = manualLoad();
    const deferred = deferredComponent(code.load);
    const prefetched = deferred.prefetch();
    code.resolve();
    await prefetched;
    render(<deferred.Component name="again" fallback={<p>frame</p>} />);
    expect(screen.getByText('hello again')).toBeInTheDocument();
    expect(screen.queryByText('frame')).toBeNull();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next prefetch', async () => {
    const code = manualLoad();
    const deferred = deferredComponent(code.load);
    const first = deferred.prefetch();
    code.reject();
    await expect(first).rejects.toThrow('offline');
    const second = deferred.prefetch();
    code.resolve();
    await expect(second).resolves.toBeUndefined();
    expect(code.load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchInTurn', () => {
  it('starts each prefetch in a task of its own after the one before settled, past a failed one', async () => {
    const log: string[] = [];
    const tasks: (() => void)[] = [];
    const nextTask = () => new Promise<void>((resolve) => tasks.push(resolve));
    const prefetch =
      (name: string, fails = false) =>
      () => {
        log.push(name);
        return fails ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
      };
    const done = prefetchInTurn([prefetch('a'), prefetch('b', true), prefetch('c')], nextTask);
    const runNextTask = async () => {
      await Promise.resolve();
      tasks.shift()?.();
      await Promise.resolve();
    };
    expect(log).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      await runNextTask();
      expect(log).toEqual(expected);
    }
    await expect(done).resolves.toBeUndefined();
  });
});
