/*
 * Renders real controllers in a test DOM and checks what the navigator component makes of their
 * stack: which layers are visible or inert, what is built ahead, and where the focus and the keys
 * go. A test builds a controller with small pages, renders it, changes the stack through the
 * controller inside `act`, and then reads the document. The pages print their own state as text,
 * so lost state or a missed render shows up in a text query. The focus tests use a set-up of their
 * own, because they need headings, buttons and dialogs instead of counters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './controller';
import {
  Navigator,
  useBackGuard,
  useIsCurrentRoute,
  useNavigator,
  usePreparedRoutes,
  useRoute,
} from './Navigator';

/**
 * The text carries both the local count and the cover state, so "one 2" proves that state was kept
 * and "one covered" that the hook saw the push. It has to be rendered inside a route, since
 * `useIsCurrentRoute` throws elsewhere.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const onTop = useIsCurrentRoute();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
      <span>
        {label} {onTop ? 'on top' : 'covered'}
      </span>
    </div>
  );
}

/**
 * Names its own route instead of popping the top, so "picked" settles the push that opened this
 * dialog.
 */
function ClosingDialog() {
  const nav = useNavigator();
  const route = useRoute();
  return <button onClick={() => nav.popRoute(route, 'picked')}>close dialog</button>;
}

/**
 * The guard is installed only while the drawer is open. Its callback sets `open` to false, and the
 * effect's cleanup then takes the guard away again.
 */
function Drawer() {
  const [open, setOpen] = useState(false);
  useBackGuard(open, () => setOpen(false));
  return <button onClick={() => setOpen(true)}>{open ? 'drawer open' : 'drawer closed'}</button>;
}

/**
 * Starts on `/one` with nothing above it, so the first push in a test makes a stack of two.
 */
function setUp() {
  const nav = new NavigatorController({
    routes: {
      '/one': () => <Counter label="one" />,
      '/two': () => <Counter label="two" />,
      '/drawer': () => <Drawer />,
    },
    initialRoute: '/one',
  });
  render(<Navigator controller={nav} />);
  return nav;
}

/** The full-size layer that a route's content is drawn in. */
function layerOf(text: string | RegExp): HTMLElement {
  // Climbs from the text to the nearest element with a route id. A layer made ahead carries no
  // such id, so a lookup in one throws until its route is pushed.
  const layer = screen.getByText(text).closest<HTMLElement>('[data-route-id]');
  if (layer === null) throw new Error(`no route layer around ${String(text)}`);
  return layer;
}

describe('Navigator', () => {
  it('keeps a covered page mounted with its state and scroll offset, hidden and inert', () => {
    const nav = setUp();
    fireEvent.click(screen.getByText('one 0'));
    // The second click has to look for "one 1", because the first one changed the button's text;
    // the count ends at 2.
    fireEvent.click(screen.getByText('one 1'));
    const pageOne = layerOf('one 2');
    // Set on the layer itself, which is the element that scrolls for a page.
    pageOne.scrollTop = 300;

    // `void` drops the promise of the push. That promise settles when the route goes, so returning
    // it would make `act` asynchronous and waiting for a pop.
    act(() => void nav.pushNamed('/two'));
    expect(screen.getByText('one 2')).not.toBeVisible();
    expect(pageOne).toHaveAttribute('inert');
    // Hidden by visibility, not by dropping its layout, so the browser keeps its scroll offset.
    expect(getComputedStyle(pageOne).display).not.toBe('none');
    expect(screen.getByText('one covered')).toBeInTheDocument();
    expect(screen.getByText('two 0')).toBeVisible();
    expect(layerOf('two 0')).not.toHaveAttribute('inert');

    act(() => void nav.pop());
    expect(screen.getByText('one 2')).toBeVisible();
    // The same DOM element, not an equal one: the page was never unmounted, which is why its count
    // and offset are still there.
    expect(layerOf('one 2')).toBe(pageOne);
    expect(pageOne.scrollTop).toBe(300);
    expect(pageOne).not.toHaveAttribute('inert');
    expect(screen.getByText('one on top')).toBeInTheDocument();
    // The pattern matches both the count and the cover text of page two, so neither may be left
    // after the pop.
    expect(screen.queryByText(/^two/)).toBeNull();
  });

  it('builds each page once: a push or pop over it renders no page below again, nor the page on top', () => {
    const renders: string[] = [];
    function Page({ name }: { readonly name: string }) {
      renders.push(name);
      return <p>{name}</p>;
    }
    const nav = new NavigatorController({
      routes: { '/one': () => <Page name="one" />, '/two': () => <Page name="two" /> },
      initialRoute: '/one',
    });
    render(<Navigator controller={nav} />);
    // Forgets the renders of the first mount, so the log holds just what the pushes and the pop
    // cause.
    renders.length = 0;
    act(() => void nav.pushNamed('/two'));
    expect(renders).toEqual(['two']);
    act(() => void nav.pushNamed('/two'));
    act(() => void nav.pop());
    // The second push of `/two` makes another route with a page of its own, hence one more entry.
    // The pop adds none: the page it uncovers changes only its layer's box.
    expect(renders).toEqual(['two', 'two']);
    expect(screen.getAllByText('two')).toHaveLength(1);
  });

  it('draws a dialog over a visible but inert page, and the dialog closes itself with a result', async () => {
    const nav = setUp();
    // The `!` tells the compiler that the variable is set before use: `act` runs its callback at
    // once, which the compiler cannot know.
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push({ kind: 'dialog', builder: () => <ClosingDialog /> });
    });
    // The topmost page is at index 0 and the dialog at index 1. Page one is not below the topmost
    // page, so it stays visible, but it is below the top, so it is inert.
    expect(screen.getByText('one 0')).toBeVisible();
    expect(layerOf('one 0')).toHaveAttribute('inert');
    expect(screen.getByText('one covered')).toBeInTheDocument();
    expect(layerOf('close dialog')).toHaveAttribute('data-route-kind', 'dialog');
    expect(layerOf('close dialog')).not.toHaveAttribute('inert');

    fireEvent.click(screen.getByText('close dialog'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('close dialog')).toBeNull();
    expect(layerOf('one 0')).not.toHaveAttribute('inert');
  });

  it('hides a dialog together with its page when a page is pushed over both', () => {
    const nav = setUp();
    // Both pushes are in one `act`, giving the stack page, sheet, page. The topmost page is at
    // index 2, so the layers at 0 and 1 are hidden and inert alike.
    act(() => {
      void nav.push({ kind: 'sheet', builder: () => <span>sheet</span> });
      void nav.pushNamed('/two');
    });
    expect(screen.getByText('sheet')).not.toBeVisible();
    expect(layerOf('sheet')).toHaveAttribute('inert');
    expect(screen.getByText('one 0')).not.toBeVisible();
    expect(screen.getByText('two 0')).toBeVisible();
  });

  it('a page guard closes its drawer on back first, then back pops the page', () => {
    const nav = setUp();
    act(() => void nav.pushNamed('/drawer'));
    fireEvent.click(screen.getByText('drawer closed'));
    expect(screen.getByText('drawer open')).toBeInTheDocument();

    // The press counts as handled although the stack stays as it was. `act` also flushes the
    // drawer's state change, so its guard is gone before the next press.
    act(() => expect(nav.maybePop()).toBe(true));
    expect(screen.getByText('drawer closed')).toBeInTheDocument();
    expect(nav.stack.map((r) => r.name)).toEqual(['/one', '/drawer']);

    act(() => expect(nav.maybePop()).toBe(true));
    expect(nav.stack.map((r) => r.name)).toEqual(['/one']);
  });

  it("a covered page's open drawer does not take the back press of the page above it", () => {
    const nav = setUp();
    act(() => void nav.pushNamed('/drawer'));
    fireEvent.click(screen.getByText('drawer closed'));
    act(() => void nav.pushNamed('/two'));

    // The drawer's guard belongs to the route `/drawer`, which is covered here, so this press pops
    // `/two`. The next one finds `/drawer` on top and runs the guard.
    act(() => expect(nav.maybePop()).toBe(true));
    expect(nav.current.name).toBe('/drawer');
    expect(screen.getByText('drawer open')).toBeVisible();
    act(() => expect(nav.maybePop()).toBe(true));
    expect(screen.getByText('drawer closed')).toBeInTheDocument();
    expect(nav.current.name).toBe('/drawer');
  });

  it('unmounts a page when its route goes, and useNavigator fails loudly outside a navigator', () => {
    const nav = setUp();
    act(() => void nav.pushNamedAndRemoveAll('/two'));
    expect(screen.queryByText(/^one/)).toBeNull();
    expect(screen.getByText('two on top')).toBeInTheDocument();

    function Outside() {
      useNavigator();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered without a navigator, the context still has its default of null, and the hook throws
    // during the render.
    expect(() => render(<Outside />)).toThrow('useNavigator needs a <Navigator> above it');
  });
});

describe('Navigator, pages made ahead', () => {
  it('builds a page made ahead hidden and without its effects; its push shows what was built and starts it', async () => {
    const log: string[] = [];
    function Ahead() {
      // A state initialiser runs when the component is first built, and the effect below when it
      // becomes visible. The log therefore tells building from starting, and a second "built"
      // would mean that the push had thrown the prepared page away.
      useState(() => log.push('built'));
      useEffect(() => {
        log.push('started');
      }, []);
      return <Counter label="ahead" />;
    }
    const nav = new NavigatorController({
      routes: { '/one': () => <Counter label="one" />, '/ahead': () => <Ahead /> },
      initialRoute: '/one',
    });
    render(<Navigator controller={nav} />);
    // The asynchronous `act` also waits for the transition in which the navigator takes over the
    // prepared list; right after `prepare` the page need not be in the document yet.
    await act(async () => nav.prepare(['/ahead']));
    const built = document.querySelector<HTMLElement>('[data-route-ahead="/ahead"]');
    expect(built).not.toBeNull();
    expect(built).toHaveStyle({ display: 'none' });
    expect(built).not.toHaveAttribute('data-route-name');
    // Role queries skip elements outside the accessibility tree, so the button is not found
    // although it is in the document.
    expect(screen.queryByRole('button', { name: /ahead/ })).toBeNull();
    expect(log).toEqual(['built']);

    act(() => void nav.pushNamed('/ahead'));
    const shown = layerOf('ahead on top');
    // The prepared and the pushed layer share a key in one list, so React moves the element
    // instead of making a new one.
    expect(shown).toBe(built);
    expect(shown).toHaveAttribute('data-route-name', '/ahead');
    expect(shown).not.toHaveStyle({ display: 'none' });
    expect(screen.getByRole('button', { name: 'ahead 0' })).toBeInTheDocument();
    expect(log).toEqual(['built', 'started']);
    // The page below is covered as it would be by any push.
    expect(layerOf('one covered')).toHaveStyle({ visibility: 'hidden' });
  });

  it('makes ahead the routes that the page on top asks for, not those of a covered page', async () => {
    function Asking({ label, wants }: { label: string; wants: string[] }) {
      usePreparedRoutes(wants);
      return <Counter label={label} />;
    }
    const nav = new NavigatorController({
      routes: {
        '/one': () => <Asking label="one" wants={['/two', '/missing']} />,
        '/two': () => <Asking label="two" wants={['/three']} />,
        '/three': () => <Counter label="three" />,
      },
      initialRoute: '/one',
    });
    render(<Navigator controller={nav} />);
    // Has to wait, since the hook calls `prepare` at an idle moment after the next paint and not
    // during the render.
    await waitFor(() => expect(nav.prepared.map((route) => route.name)).toEqual(['/two']));
    act(() => void nav.pushNamed('/two'));
    await waitFor(() => expect(nav.prepared.map((route) => route.name)).toEqual(['/three']));
    act(() => void nav.pushNamed('/three'));
    // Back on the first page, it asks again for its own, which its earlier push used up.
    act(() => void nav.pop());
    // Two pops lead from `/three` over `/two` to `/one`. Being on top again makes the effect of
    // page one run again, and its request replaces the prepared list.
    act(() => void nav.pop());
    await waitFor(() => expect(nav.prepared.map((route) => route.name)).toEqual(['/two']));
    expect(screen.getByText('one on top')).toBeInTheDocument();
  });
});

describe('Navigator focus', () => {
  // With `deferred` the first frame has no heading, just a load button in its place. The action
  // button is there from the start and serves as the opener in the focus tests.
  function TitledPage({ title, deferred = false }: { title: string; deferred?: boolean }) {
    const [ready, setReady] = useState(!deferred);
    return (
      <div>
        {ready ? <h1>{title}</h1> : <button onClick={() => setReady(true)}>load {title}</button>}
        <button>{title} action</button>
      </div>
    );
  }

  // A page opened before its code: a frame with its own heading first, which the page replaces when it comes.
  function FramedPage({ title }: { title: string }) {
    // The frame is a `div` and the page a `section`, so React replaces the whole subtree. A
    // focused heading of the frame leaves the document with it, and the focus would be lost if
    // nothing moved it on.
    const [loaded, setLoaded] = useState(false);
    return loaded ? (
      <section>
        <h1>{title}</h1>
        <button>{title} action</button>
      </section>
    ) : (
      <div>
        <h1>{title} frame</h1>
        <button onClick={() => setLoaded(true)}>load {title}</button>
      </div>
    );
  }

  // The two buttons mark both ends of the tab order, which the wrapping tests need.
  function Dialog({ name }: { name: string }) {
    return (
      <div role="dialog" aria-label={name}>
        <button>{name} first</button>
        <button>{name} last</button>
      </div>
    );
  }

  function focusSetUp() {
    const nav = new NavigatorController({
      routes: {
        '/one': () => <TitledPage title="One" />,
        '/two': () => <TitledPage title="Two" />,
        '/late': () => <TitledPage title="Late" deferred />,
        '/framed': () => <FramedPage title="Framed" />,
      },
      initialRoute: '/one',
    });
    render(<Navigator controller={nav} />);
    return nav;
  }

  // The target is a function because the element does not exist until the push has been rendered.
  it.each([
    [
      'a page',
      (nav: NavigatorController) => nav.pushNamed('/two'),
      () => screen.getByRole('heading', { name: 'Two' }),
    ],
    [
      'a dialog',
      (nav: NavigatorController) => nav.push({ kind: 'dialog', builder: () => <Dialog name="Pick" /> }),
      () => screen.getByRole('dialog', { name: 'Pick' }),
    ],
  ])('%s that is pushed takes the focus, and gives it back to its opener when it goes', (_, push, target) => {
    const nav = focusSetUp();
    const opener = screen.getByRole('button', { name: 'One action' });
    // The layer remembers the last element that received the focus in it, so the opener must be
    // focused before the push.
    opener.focus();
    act(() => void push(nav));
    expect(target()).toHaveFocus();

    act(() => void nav.pop());
    expect(opener).toHaveFocus();
  });

  it('a page whose heading comes after its first frame takes the focus when the heading shows', async () => {
    const nav = focusSetUp();
    act(() => void nav.pushNamed('/late'));
    // Without a heading to go to, the focus rests on the body, not on the action button that is
    // already there.
    expect(document.body).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'load Late' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Late' })).toHaveFocus());
  });

  it('a page that replaces its frame takes the focus on its own heading, unless the focus went elsewhere', async () => {
    const nav = focusSetUp();
    act(() => void nav.pushNamed('/framed'));
    expect(screen.getByRole('heading', { name: 'Framed frame' })).toHaveFocus();
    // A `click()` from code does not move the focus, so the frame's heading still holds it when
    // the page takes over.
    act(() => screen.getByRole('button', { name: 'load Framed' }).click());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Framed' })).toHaveFocus());

    act(() => void nav.pop());
    // A new push makes a new route, so the page starts with its frame again.
    act(() => void nav.pushNamed('/framed'));
    // This time the focus is on the button when the frame goes. The navigator must not pull it to
    // the new heading, so it falls back to the body.
    screen.getByRole('button', { name: 'load Framed' }).focus();
    act(() => screen.getByRole('button', { name: 'load Framed' }).click());
    // Lets pending work run first; otherwise the check below could pass just because a late move
    // of the focus had not happened yet.
    await act(async () => {});
    expect(document.body).toHaveFocus();
  });

  it('back to a page whose opener went focuses its heading', () => {
    const nav = focusSetUp();
    act(() => void nav.pushNamed('/two'));
    const opener = screen.getByRole('button', { name: 'Two action' });
    opener.focus();
    act(() => void nav.push({ kind: 'sheet', builder: () => <Dialog name="Sheet" /> }));
    // Taken out of the document by hand, so the element remembered for page two can no longer
    // receive the focus and its heading is used instead.
    opener.remove();
    act(() => void nav.pop());
    expect(screen.getByRole('heading', { name: 'Two' })).toHaveFocus();
  });

  it('Escape closes the dialog on top, but not a page, nor a dialog whose content handled the key', () => {
    const nav = focusSetUp();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(nav.stack).toHaveLength(1);

    act(() => void nav.push({ kind: 'dialog', builder: () => <Dialog name="Pick" /> }));
    const inner = screen.getByRole('button', { name: 'Pick first' });
    // This listener sits on the button and runs before the navigator's on the document, which then
    // sees the key as handled. With `once`, the second Escape gets through.
    inner.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
    fireEvent.keyDown(inner, { key: 'Escape' });
    expect(nav.stack).toHaveLength(2);

    act(() => void fireEvent.keyDown(inner, { key: 'Escape' }));
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Escape does what back does: what the dialog has open closes first, then the dialog', () => {
    const nav = focusSetUp();
    act(() => void nav.push({ kind: 'dialog', builder: () => <Dialog name="Pick" /> }));
    const closed: string[] = [];
    // Tied to the dialog's route, as a menu inside it would be. The callback closes nothing, yet
    // the guard is spent after one press, so the second Escape pops the dialog.
    nav.addGuard(() => closed.push('menu in the dialog'), nav.stack.at(-1));
    const inner = screen.getByRole('button', { name: 'Pick first' });
    act(() => void fireEvent.keyDown(inner, { key: 'Escape' }));
    expect(closed).toEqual(['menu in the dialog']);
    expect(nav.stack).toHaveLength(2);

    act(() => void fireEvent.keyDown(inner, { key: 'Escape' }));
    expect(nav.stack).toHaveLength(1);
  });

  // Each row gives the starting element, whether Shift is held, and the button that must have the
  // focus afterwards. "Pick" alone stands for the dialog element.
  it.each([
    ['Tab from the last control', 'Pick last', false, 'Pick first'],
    ['Shift+Tab from the first control', 'Pick first', true, 'Pick last'],
    ['Shift+Tab from the dialog itself', 'Pick', true, 'Pick last'],
  ])('%s stays inside the dialog', (_, from, shiftKey, to) => {
    const nav = focusSetUp();
    act(() => void nav.push({ kind: 'dialog', builder: () => <Dialog name="Pick" /> }));
    const start = from === 'Pick' ? screen.getByRole('dialog') : screen.getByRole('button', { name: from });
    start.focus();
    // A simulated Tab key does not move the focus by itself, so a move seen here comes from the
    // navigator's key handler.
    fireEvent.keyDown(start, { key: 'Tab', shiftKey });
    expect(screen.getByRole('button', { name: to })).toHaveFocus();
  });
});
