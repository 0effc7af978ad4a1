/*
 * Opens the web page dialog over a real navigator and checks which page its frame loads, which
 * messages may close it, and how it is named, focused and dismissed. The navigator's stack tells
 * whether the dialog is open: two pages lie below it, so a third entry is the dialog and one close
 * too many would show as a lost page. `fetch` is replaced for each test, which lets a test decide
 * whether the check of a page succeeds, fails or answers late. The title reader is also tested
 * alone, with plain objects as frames.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController } from '../../platform/navigator';
import { supportedLocalesForDevice } from '../../locale/locale';
import { AppLocalisationContext, localisationFor } from '../../locale/locale-texts';
import { readableTitle } from '../../platform/webview/WebView';
import { showWebPageDialog } from './WebPageDialog';

/**
 * Leaves '/b' on top of '/a' before rendering. Its button gives the focus tests an element to
 * return to, and `strict` wraps the navigator in StrictMode.
 */
function setUp({ strict = false, locale = 'en-US' } = {}) {
  const nav = new NavigatorController({
    routes: {
      '/a': () => <p>page a</p>,
      '/b': () => (
        <div>
          <p>page b</p>
          <button>open</button>
        </div>
      ),
    },
    initialRoute: '/a',
  });
  act(() => void nav.pushNamed('/b'));
  const navigator = <Navigator controller={nav} />;
  render(
    <AppLocalisationContext.Provider value={localisationFor(supportedLocalesForDevice([locale])[0])}>
      {strict ? <StrictMode>{navigator}</StrictMode> : navigator}
    </AppLocalisationContext.Provider>,
  );
  return nav;
}

/**
 * Throws when there is no frame, so a test stops here with a clear message; tests that expect no
 * frame query the document themselves.
 */
function frame(): HTMLIFrameElement {
  const element = document.querySelector<HTMLIFrameElement>('iframe[data-testid="web-view"]');
  if (element === null) throw new Error('no web view frame');
  return element;
}

/**
 * Builds the event by hand because the dialog judges a message by its origin and source window,
 * which a test can set freely only this way. `act` applies the resulting updates before the next
 * check.
 */
function post(data: unknown, origin: string, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

const close = { handler: 'closeWebView', args: [] };
const fetchMock = vi.fn<(url: string) => Promise<{ ok: boolean }>>();

beforeEach(() => {
  // The reset drops recorded calls as well as a test's own answers, so call counts start at zero
  // and a page check succeeds unless a test says otherwise.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ ok: true });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebPageDialog', () => {
  it('takes "closeWebView" only from its own frame and the origin of its page, and closes once', async () => {
    const nav = setUp();
    await act(async () => void showWebPageDialog(nav, 'https://promo.example.com/offer'));
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
    const own = frame();
    expect(own.getAttribute('src')).toBe('https://promo.example.com/offer');
    expect(own.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');

    // Another frame's window with the right origin, and the app's own window.
    const stranger = document.createElement('iframe');
    // A frame has a content window only while it is in the document; without this the message
    // below would carry a null source.
    document.body.append(stranger);
    post(close, 'https://promo.example.com', stranger.contentWindow);
    post(close, 'https://promo.example.com', window);
    // Its own frame, but the page has navigated elsewhere.
    post(close, 'https://elsewhere.example.net', own.contentWindow);
    // Its own frame and origin, but not a handler call, or a handler that does not exist.
    post('closeWebView', 'https://promo.example.com', own.contentWindow);
    // The right frame, origin and message shape, so only the unknown handler name can be the
    // reason it is ignored.
    post({ handler: 'openWallet', args: [] }, 'https://promo.example.com', own.contentWindow);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);

    post(close, 'https://promo.example.com', own.contentWindow);
    // Sent after the dialog has already gone: if it were still handled, it would pop '/b' as well,
    // and the stack would hold '/a' alone.
    post(close, 'https://promo.example.com', own.contentWindow);
    await act(async () => {});
    expect(nav.stack.map((r) => r.name ?? r.kind)).toEqual(['/a', '/b']);
    expect(screen.getByText('page b')).toBeVisible();
    stranger.remove();
  });

  it('shows the progress indicator from the start of a load until the frame has loaded', async () => {
    const nav = setUp();
    await act(async () => void showWebPageDialog(nav, 'https://promo.example.com/offer'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(frame());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // StrictMode mounts effects, cleans them up and mounts them again. The page check must not be
  // repeated by that, nor may the cleanup leave the second mount without its indicator.
  it('in a development render, which runs its effects twice, loads once and still shows the indicator', async () => {
    const nav = setUp({ strict: true });
    await act(async () => void showWebPageDialog(nav, `${location.origin}/promo.html`));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(frame());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('refuses a javascript: URL and shows the sandboxed error page, which may close the dialog as "null"', async () => {
    const nav = setUp();
    await act(async () => void showWebPageDialog(nav, 'javascript:parent.document.body.remove()'));
    await act(async () => {});
    const errorPage = frame();
    expect(document.querySelector('iframe[src^="javascript"]')).toBeNull();
    expect(errorPage.getAttribute('src')).toBe(`${location.origin}/assets/error_page.html`);
    // The app's own page runs scripts, but never in the app's origin.
    expect(errorPage.getAttribute('sandbox')).toBe('allow-scripts');

    // Without `allow-same-origin` the error page has an opaque origin, which messages report as
    // the text 'null'. A message claiming the app's origin therefore cannot come from that page
    // and is ignored, while the next one closes the dialog.
    post(close, location.origin, errorPage.contentWindow);
    expect(nav.stack).toHaveLength(3);
    post(close, 'null', errorPage.contentWindow);
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']);
  });

  // An empty URL and '/' would resolve to the app's own address, 'promo.html' to a path beside it,
  // and the last one would borrow the app's scheme. The only fetch expected is for the error page,
  // so none of them is even checked.
  it.each(['', '/', 'promo.html', '//promo.example.com/offer'])(
    'never loads the app itself or a guessed page for the relative URL %j: it shows the error page',
    async (url) => {
      const nav = setUp();
      await act(async () => void showWebPageDialog(nav, url));
      await act(async () => {});
      expect(frame().getAttribute('src')).toBe(`${location.origin}/assets/error_page.html`);
      expect(fetchMock.mock.calls.map((call) => call[0])).toEqual([
        `${location.origin}/assets/error_page.html`,
      ]);
    },
  );

  it('tries a failing error page once and does not load it again', async () => {
    // Every check fails here, the error page's included. The single expected call shows that the
    // data: URL is not fetched and that a failed error page does not lead back to itself, which
    // would loop.
    fetchMock.mockResolvedValue({ ok: false });
    const nav = setUp();
    await act(async () => void showWebPageDialog(nav, 'data:text/html,<p>hi</p>'));
    await act(async () => {});
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${location.origin}/assets/error_page.html`);
    expect(document.querySelector('iframe[data-testid="web-view"]')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does nothing more once it has gone, when the check of its page answers late', async () => {
    // The promise's `resolve` is kept here so that the test can answer the check after the dialog
    // has closed; the initial empty function only satisfies the type.
    let answer: (value: { ok: boolean }) => void = () => {};
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const nav = setUp();
    await act(async () => void showWebPageDialog(nav, `${location.origin}/promo.html`));
    act(() => void nav.maybePop());
    expect(nav.stack).toHaveLength(2);
    // A failed check would normally lead to the error page and so to a second fetch, which the
    // count below would reveal.
    await act(async () => answer({ ok: false }));
    await act(async () => {});
    // The failure of a page nobody sees any more does not fetch the error page.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('closes with the back button and with a tap outside the dialog', async () => {
    const nav = setUp();
    await act(async () => void showWebPageDialog(nav, 'https://promo.example.com/offer'));
    act(() => void nav.maybePop());
    expect(nav.stack).toHaveLength(2);
    // Opened again because the back button has closed the first dialog; each way of closing needs
    // its own.
    await act(async () => void showWebPageDialog(nav, 'https://promo.example.com/offer'));
    fireEvent.click(document.querySelector('[data-testid="dialog-barrier"]') as Element);
    expect(nav.stack).toHaveLength(2);
  });

  // The frame's page is of another origin, so no title can be read and the localised text names
  // both the dialog and its frame.
  it.each([
    ['en-US', 'Web page'],
    ['ar-EG', 'صفحة ويب'],
  ])(
    'in %s is named %s while its page has no title it can read, and Escape closes it',
    async (locale, name) => {
      const nav = setUp({ locale });
      const opener = screen.getByRole('button', { name: 'open' });
      // Focus must be on the button before the dialog opens, since that is the element expected to
      // have it back after Escape.
      opener.focus();
      await act(async () => void showWebPageDialog(nav, 'https://promo.example.com/offer'));
      const dialog = screen.getByRole('dialog', { name });
      expect(dialog).toHaveFocus();
      expect(frame()).toHaveAttribute('title', name);
      fireEvent.keyDown(dialog, { key: 'Escape' });
      expect(nav.stack).toHaveLength(2);
      expect(opener).toHaveFocus();
    },
  );

  it('takes its name from the title of a page it can read', async () => {
    const nav = setUp();
    await act(async () => void showWebPageDialog(nav, 'https://promo.example.com/offer'));
    const page = frame();
    // An own property hides the element's built-in `contentDocument`, giving the frame a readable
    // title. It is set before the load event, so the title is there when the load is handled.
    Object.defineProperty(page, 'contentDocument', { value: { title: ' Spring concert ' } });
    fireEvent.load(page);
    expect(screen.getByRole('dialog', { name: 'Spring concert' })).toBeInTheDocument();
  });
});

describe('readableTitle', () => {
  // Every frame without a usable title gives undefined rather than an empty string, so a caller
  // can tell that it needs another name; a title of blanks counts as none.
  it.each([
    ['no frame', null, undefined],
    ['a frame of another origin', { contentDocument: null }, undefined],
    ['a page without a title', { contentDocument: { title: '  ' } }, undefined],
    ['a page with a title', { contentDocument: { title: 'Offer' } }, 'Offer'],
    [
      'a frame that throws when read',
      {
        // The error comes from reading the property itself, so the reader has to guard the access
        // and not just test the result for null.
        get contentDocument(): Document {
          throw new DOMException('Blocked', 'SecurityError');
        },
      },
      undefined,
    ],
  ])('%s', (_, frameLike, title) => {
    expect(readableTitle(frameLike as Pick<HTMLIFrameElement, 'contentDocument'> | null)).toBe(title);
  });
});
