import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredComponent, prefetchEveryDeferred, prefetchInTurn } from './deferred';

vi.mock('../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/crash')>()),
  captureError: vi.fn(async () => {}),
}));

const { captureError } = await import('../platform/crash');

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

/** A load whose answers the test lines up: each call takes the next one, failing where it is an error. */
function scriptedLoad(...answers: ('fails' | 'loads')[]) {
  return vi.fn(async () => {
    const answer = answers.shift();
    if (answer !== 'loads') throw new TypeError('Failed to fetch dynamically imported module');
    return Greeting;
  });
}

/** The deferred greeting beside the rest of a screen, which must stay whatever happens to the greeting. */
function renderBesideTheRest(Component: ReturnType<typeof deferredComponent<{ name: string }>>['Component']) {
  return render(
    <main>
      <p>rest of the app</p>
      <section aria-label="part">
        <Component name="you" fallback={<p>frame</p>} />
      </section>
    </main>,
  );
}

/** A part whose first load fails, in a page's layer as the navigator draws it, under the page's heading. */
function renderInPageLayer() {
  const { Component } = deferredComponent(scriptedLoad('fails', 'loads'));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return render(
    <div data-route-id="7" data-route-kind="page">
      <h1>Player</h1>
      <button type="button">Menu</button>
      <Component name="you" fallback={<p>frame</p>} />
    </div>,
  );
}

describe('a deferred part whose code fails to load', () => {
  it('shows the error view in its place with the rest on screen; Try again imports anew and shows the part', async () => {
    const load = scriptedLoad('fails', 'loads');
    const { Component } = deferredComponent(load);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderBesideTheRest(Component);

    const part = screen.getByRole('region', { name: 'part' });
    const alert = await screen.findByRole('alert');
    expect(part).toContainElement(alert);
    expect(alert).toHaveTextContent('Error. Something went wrong');
    expect(screen.getByText('rest of the app')).toBeInTheDocument();
    expect(captureError).toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('hello you')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads anew for the next instance too, without a Try again (a page opened once more)', async () => {
    const load = scriptedLoad('fails', 'loads');
    const { Component } = deferredComponent(load);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = renderBesideTheRest(Component);
    await screen.findByRole('alert');
    first.unmount();

    renderBesideTheRest(Component);
    expect(await screen.findByText('hello you')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('imports anew and shows the part when the network returns while its error view shows, and only then', async () => {
    const load = scriptedLoad('fails', 'fails', 'loads');
    const { Component } = deferredComponent(load);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderBesideTheRest(Component);
    await screen.findByRole('alert');

    // A return that still finds no code leaves the error view, and the next return tries again.
    fireEvent(window, new Event('online'));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    fireEvent(window, new Event('online'));
    expect(await screen.findByText('hello you')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);

    // With the part on show, a further return builds nothing anew.
    fireEvent(window, new Event('online'));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('hello you')).toBeInTheDocument();
  });

  it.each([
    ['Try again', () => fireEvent.click(screen.getByRole('button', { name: 'Try again' }))],
    ['the network coming back', () => fireEvent(window, new Event('online'))],
  ])('gives the focus on Try again to the page once %s has rebuilt the part', async (_, rebuild) => {
    renderInPageLayer();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    retry.focus();
    rebuild();
    expect(await screen.findByText('hello you')).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Player' }));
  });

  it('leaves the focus where it is when it was not in the error view at the rebuild', async () => {
    renderInPageLayer();
    await screen.findByRole('alert');
    screen.getByRole('button', { name: 'Menu' }).focus();
    fireEvent(window, new Event('online'));
    expect(await screen.findByText('hello you')).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Menu' }));
  });

  it('after a failed prefetch, the render imports anew, and a further failure shows the error view', async () => {
    const load = scriptedLoad('fails', 'fails', 'loads');
    const deferred = deferredComponent(load);
    await expect(deferred.prefetch()).rejects.toThrow();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderBesideTheRest(deferred.Component);
    await screen.findByRole('alert');
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('hello you')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('a deferred part that fails to draw', () => {
  it('shows the error view in the frame it is given, and Try again draws it anew', async () => {
    let broken = true;
    function Flaky({ name }: { readonly name: string }) {
      if (broken) throw new Error('cannot draw');
      return <p>hello {name}</p>;
    }
    const { Component } = deferredComponent(async () => Flaky);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <main>
        <p>rest of the app</p>
        <Component name="you" frameError={(view) => <div data-testid="page-frame">{view}</div>} />
      </main>,
    );
    expect(await screen.findByTestId('page-frame')).toContainElement(screen.getByRole('alert'));
    expect(screen.getByText('rest of the app')).toBeInTheDocument();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('hello you')).toBeInTheDocument();
  });
});

describe('prefetchEveryDeferred', () => {
  it('fetches every part nothing has asked for, including the parts that fetched code brings, but the store views', async () => {
    const loads: string[] = [];
    const greeting = (name: string) => async () => {
      loads.push(name);
      return Greeting;
    };
    const asked = deferredComponent(greeting('asked before'));
    await asked.prefetch();
    let brought: ReturnType<typeof deferredComponent<{ name: string }>> | undefined;
    const page = deferredComponent(async () => {
      loads.push('page');
      // The page's module makes a deferred part of its own when it is read.
      brought = deferredComponent(greeting('part of the page'));
      return Greeting;
    });
    const menu = deferredComponent(greeting('menu'));
    const storeView = deferredComponent(greeting('store view'), { fetchedAhead: false });

    await prefetchEveryDeferred(async () => {});

    expect(loads).toEqual(['asked before', 'page', 'menu', 'part of the page']);
    expect([page.loaded, menu.loaded, brought?.loaded, storeView.loaded]).toEqual([true, true, true, false]);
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
