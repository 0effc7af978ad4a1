/*
 * Drives the results views through a rendered search page: a test hands the page's search
 * controller a source with a chosen outcome, then reads what the results area shows. The first
 * group checks messages, loading marks, rows, scrolling and taps once React has settled. The
 * second looks at the document before React renders a new answer, and again after the frames that
 * follow. Searches run inside `act`, and the point at which that block ends decides which of the
 * two moments a check sees.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dashboardActivityTypeId } from '../../config/enums';
import {
  buildAppConfig,
  configuredAudioPlayerActivity,
  configuredHomeDashboard,
  configuredSubDashboard,
} from '../../test-support/configuration';
import { DashboardNode } from '../../config/nodes';
import { SearchType } from '../../config/enums';
import { FixtureStoreApi, FixtureStoreConfig } from '../../test-support/fixture-store';
import { productActivityConfig } from '../ecommerce/product-config';
import { pageRoute, renderSearchPage } from '../../test-support/search-harness';
import { SearchResultItem, type SearchSource } from './search-state';
import { dashboardResultRowHeight, noMatchesText, searchErrorText, truncateTitle } from './SearchResultsView';

/**
 * The answer comes in microtasks, so awaiting the search inside `act` is enough to have its hits
 * in place.
 */
function answering(results: SearchResultItem[]): SearchSource {
  return { search: async () => results };
}

/**
 * This promise never settles, which holds the search in its loading state. A search with this
 * source must not be awaited: the tests start it with `void`.
 */
function pending(): SearchSource {
  return { search: () => new Promise(() => {}) };
}

/**
 * Being async, the function turns the throw into a rejected promise, so the failure reaches the
 * search as a failed request would. The view is expected to show `searchErrorText`, not this
 * message.
 */
const failing: SearchSource = {
  search: async () => {
    throw new Error('unreachable');
  },
};

/**
 * Most tests answer with this activity. Its route also finds the row drawn ahead for it, through
 * `data-search-result`.
 */
const player = configuredAudioPlayerActivity();

/**
 * Looks the view up afresh at each call. The cast hides a null, so the view must be in the
 * document before a query runs within it.
 */
function resultsView(): HTMLElement {
  return document.querySelector('[data-testid="search-results"]') as HTMLElement;
}

describe('search results views', () => {
  // Each case runs its sources in turn and checks the message after the last one. Neither outcome
  // may leave a hit in the list.
  it.each([
    { name: 'a failed search', sources: [failing], text: searchErrorText },
    { name: 'a search that found nothing', sources: [answering([])], text: noMatchesText },
  ])('show a message for $name', async ({ sources, text }) => {
    const { searchController } = renderSearchPage();
    for (const source of sources) await act(() => searchController().search('abc', source));
    expect(within(resultsView()).getByText(text)).toBeInTheDocument();
    expect(within(resultsView()).queryByRole('listitem')).toBeNull();
  });

  it('show a spinner for the first search, and the old hits under a progress bar for the next', async () => {
    const { searchController } = renderSearchPage();
    // With no earlier hits to keep, the loading state is a spinner alone. `findByRole` waits for
    // it, as the mark need not be there in the task that starts the search.
    act(() => void searchController().search('abc', pending()));
    expect(await within(resultsView()).findByRole('progressbar')).toBeInTheDocument();
    expect(within(resultsView()).queryByRole('listitem')).toBeNull();

    await act(() => searchController().search('abc', answering([new SearchResultItem(player)])));
    expect(within(resultsView()).queryByRole('progressbar')).toBeNull();
    // The hit of the answered search has to survive this one: the list still counts one item while
    // the progress bar shows.
    act(() => void searchController().search('abd', pending()));
    expect(await within(resultsView()).findByRole('progressbar')).toBeInTheDocument();
    expect(within(resultsView()).getAllByRole('listitem')).toHaveLength(1);
  });

  it('never draw the loading mark of a search that answers at once', async () => {
    const { searchController } = renderSearchPage({ typeId: dashboardActivityTypeId });
    // Collects what is inserted, not what is left at the end: a loading mark that came and went
    // between two checks would still be in here.
    const drawn: Node[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) drawn.push(...record.addedNodes);
    });
    // The view draws its rows unseen once before its first search; that draws nothing the user sees.
    await screen.findByTestId('search-results');
    // Observation starts once the primer is gone, so that its own nodes are not counted among
    // those the search draws.
    await waitFor(() => expect(screen.queryByTestId('search-results-primer')).toBeNull());
    observer.observe(resultsView(), { subtree: true, childList: true });
    // The query comes in a task of its own, as a keystroke's does; its answer comes in that task's microtasks.
    act(() => void searchController().search('abc', answering([new SearchResultItem(player)])));
    // The wait lets the answer be drawn and the observer's callback run. Disconnecting first would
    // drop the records not yet delivered.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    observer.disconnect();
    expect(within(resultsView()).getAllByRole('listitem')).toHaveLength(1);
    // A record lists the root of an inserted subtree, not its descendants, so each node is checked
    // both for being a progress bar and for containing one. Text nodes have no `matches` and are
    // skipped.
    const progress = drawn.filter(
      (node) =>
        node instanceof Element &&
        (node.matches('[role="progressbar"]') || node.querySelector('[role="progressbar"]')),
    );
    expect(progress).toEqual([]);
  });

  it('lay the dashboard hits out in rows of 80, with a progress row first while loading', async () => {
    const { searchController } = renderSearchPage({ typeId: dashboardActivityTypeId });
    await act(() => searchController().search('abc', answering([new SearchResultItem(player)])));
    act(() => void searchController().search('abd', pending()));
    const list = within(resultsView()).getByRole('list');
    // The progress bar sits inside its row, so the height is read from its parent.
    const progressRow = (await within(resultsView()).findByRole('progressbar')).parentElement as HTMLElement;
    expect(progressRow.style.height).toBe(`${dashboardResultRowHeight}px`);
    // The comparison returns a bit mask. Masked with FOLLOWING, it is non-zero when the list comes
    // after the progress row in the document, and 0 when it comes before.
    expect(progressRow.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The hit's row is its tappable tile itself: the whole 80 px row takes the tap, not a 56 px part of it.
    const row = within(list).getByRole('button', { name: player.title });
    expect(row.style.height).toBe(`${dashboardResultRowHeight}px`);
    expect(row.parentElement).toBe(within(list).getByRole('listitem'));
    expect(row).toHaveClass('MuiListItemButton-root');
  });

  it('draws the rows of the activities its search can find ahead, and shows a hit in the row drawn for it', async () => {
    const { searchController } = renderSearchPage({ typeId: dashboardActivityTypeId });
    await screen.findByTestId('search-results');
    // No search has run yet, so the row is looked up by its route attribute rather than by role.
    // The `expect` inside throws while the row is missing, which makes `waitFor` try again.
    const drawnAhead = await waitFor(() => {
      const row = resultsView().querySelector(`[data-search-result="${player.route}"]`);
      expect(row).not.toBeNull();
      return row;
    });

    await act(() => searchController().search('audio', answering([new SearchResultItem(player)])));
    const shown = within(resultsView()).getByRole('button', { name: player.title });
    // `toBe` compares the nodes themselves: an equal row drawn anew for the hit would fail here.
    expect(shown).toBe(drawnAhead);

    // A search that finds nothing hides it again, and the next hit shows that same row.
    await act(() => searchController().search('xyz', answering([])));
    expect(within(resultsView()).getByText(noMatchesText)).toBeInTheDocument();
    // A role query passes over what is hidden from assistive technology, so null does not mean
    // that the row was removed. The last check finds the same node again.
    expect(within(resultsView()).queryByRole('listitem')).toBeNull();
    await act(() => searchController().search('audio', answering([new SearchResultItem(player)])));
    expect(within(resultsView()).getByRole('button', { name: player.title })).toBe(drawnAhead);
  });

  it('shows the hits that follow a placeholder from the top of the list', async () => {
    const { searchController } = renderSearchPage({ typeId: dashboardActivityTypeId });
    await act(() => searchController().search('audio', answering([new SearchResultItem(player)])));
    const list = within(resultsView()).getByTestId('search-results-scroll');
    // Hits that follow hits keep this offset of 200; hits that follow the "no matches" placeholder
    // start at 0.
    list.scrollTop = 200;
    await act(() => searchController().search('audio two', answering([new SearchResultItem(player)])));
    expect(list.scrollTop).toBe(200);

    await act(() => searchController().search('xyz', answering([])));
    await act(() => searchController().search('audio', answering([new SearchResultItem(player)])));
    // The list is still the same element, so its offset of 0 comes from a reset and not from a
    // newly mounted list.
    expect(within(resultsView()).getByTestId('search-results-scroll')).toBe(list);
    expect(list.scrollTop).toBe(0);
  });

  it('fades out with the hits it showed when the search ends, and shows the next hits from the top', async () => {
    const { searchController } = renderSearchPage({ typeId: dashboardActivityTypeId });
    const list = () => within(resultsView()).getByTestId('search-results-scroll');
    // The titles of the rows on show, while the view fades out too: in the list, not behind a placeholder, and
    // not a row drawn ahead that no hit shows.
    const shownTitles = () =>
      list().style.visibility === 'hidden'
        ? []
        : within(list())
            .getAllByRole('listitem', { hidden: true })
            .filter((item) => item.getAttribute('data-hit-item') !== 'unseen')
            .map((item) => item.textContent);
    await act(() => searchController().search('audio', answering([new SearchResultItem(player)])));
    expect(shownTitles()).toEqual([expect.stringContaining(player.title)]);
    list().scrollTop = 200;

    // An empty query ends the search. Its empty answer must not bring up the "no matches" message,
    // nor clear the rows, while the view is still fading out.
    await act(() => searchController().search('', answering([])));
    expect(shownTitles()).toEqual([expect.stringContaining(player.title)]);
    expect(within(resultsView()).queryByText(noMatchesText)).toBeNull();
    // Moving the list to its top at this point would make the rows jump during the fade, so the
    // offset is still 200 here and becomes 0 later.
    expect(list().scrollTop).toBe(200);
    // Faded out, the list is back at its top for the next search.
    await waitFor(() => expect(list().scrollTop).toBe(0));
    await act(() => searchController().search('audio', answering([new SearchResultItem(player)])));
    expect(shownTitles()).toEqual([expect.stringContaining(player.title)]);
  });

  it('lists the hits in the order of the answer, a hit no row was drawn for in a row of its own', async () => {
    const { searchController } = renderSearchPage();
    // This hit is for the same activity as the plain one but carries a picture, so the two can be
    // told apart by their `img`.
    const withThumbnail = new SearchResultItem(player, 'https://images.example/thumb.png');
    await act(() =>
      searchController().search('abc', answering([withThumbnail, new SearchResultItem(player)])),
    );
    const items = within(resultsView()).getAllByRole('listitem');
    expect(items).toHaveLength(2);
    expect(items[0]!.querySelector('img')).not.toBeNull();
    expect(items[1]!.querySelector('img')).toBeNull();

    // The same two hits in reverse order: the picture has to move from the first row to the
    // second.
    await act(() =>
      searchController().search('abd', answering([new SearchResultItem(player), withThumbnail])),
    );
    const reordered = within(resultsView()).getAllByRole('listitem');
    expect(reordered[0]!.querySelector('img')).toBeNull();
    expect(reordered[1]!.querySelector('img')).not.toBeNull();
  });

  it('makes each hit a button named by its title and described by its subtitle, inside a list item', async () => {
    const { searchController } = renderSearchPage();
    const item = new SearchResultItem(player, 'https://images.example/thumb.png');
    await act(() => searchController().search('abc', answering([item])));
    const items = within(resultsView()).getAllByRole('listitem');
    expect(items).toHaveLength(1);
    // The thumbnail's "Loading image" is not part of the name.
    const row = within(items[0]!).getByRole('button', { name: player.title });
    expect(row).toHaveAccessibleDescription(player.subtitle ?? '');
  });

  // Both sides of the limit. 70 characters pass unchanged; 71 are cut to the first 69 plus three
  // dots, which makes 72, one more than the title had.
  it.each([
    { length: 70, shown: 70 },
    { length: 71, shown: 72 },
  ])('shows a title of $length characters as $shown characters', ({ length, shown }) => {
    const title = 't'.repeat(length);
    expect(truncateTitle(title)).toHaveLength(shown);
    if (length > 70) expect(truncateTitle(title)).toBe(`${'t'.repeat(69)}...`);
  });

  it('shows a thumbnail placeholder while loading and the error icon when it fails', async () => {
    const { searchController } = renderSearchPage();
    const item = new SearchResultItem(player, 'https://images.example/thumb.png');
    await act(() => searchController().search('abc', answering([item])));
    const row = within(resultsView()).getByRole('listitem');
    const spinner = within(row).getByRole('progressbar', { name: 'Loading image' });
    // The ring is drawn in a 44-unit box scaled to the indicator's size: its stroke must come out 4 px wide.
    const size = Number.parseFloat(spinner.style.width);
    const thickness = Number(spinner.querySelector('circle')?.getAttribute('stroke-width'));
    // The stroke width is in units of the 44-unit box, so its drawn width is thickness times size
    // over 44. A ring of 40 px, for example, needs 4.4 units: 4.4 × 40 / 44 = 4.
    expect((thickness * size) / 44).toBeCloseTo(4, 5);

    // The failure is sent by hand, so the test needs no image request to fail. The icon then takes
    // the place of the picture, whose element is gone.
    fireEvent.error(row.querySelector('img')!);
    expect(within(row).getByLabelText('Image not available')).toHaveAttribute('data-code-point', 'e237');
    expect(row.querySelector('img')).toBeNull();
  });

  it('opens a hit through the registry; returning shows the page with its results still there', async () => {
    const user = userEvent.setup();
    const { searchController, openActivity, navigator, back, playerRoute } = renderSearchPage();
    await act(() => searchController().search('audio', answering([new SearchResultItem(player)])));

    await user.click(within(resultsView()).getByRole('button', { name: player.title }));
    expect(openActivity).toHaveBeenCalledWith(player, navigator);
    // The route is waited for on the way out, but read straight after `back()`: returning takes
    // effect at once.
    await waitFor(() => expect(navigator.current.name).toBe(playerRoute));

    back();
    expect(navigator.current.name).toBe(pageRoute);
    expect(within(resultsView()).getByRole('listitem')).toBeInTheDocument();
  });

  it('removes the keyboard focus when the results area is tapped', async () => {
    const user = userEvent.setup();
    const { searchController } = renderSearchPage();
    await user.click(screen.getByText('Open search'));
    await act(() => searchController().search('abc', answering([])));
    // Makes sure that the field still holds the focus after the answer. Without this, the last
    // check could pass though the tap had done nothing.
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();

    await user.click(within(resultsView()).getByText(noMatchesText));
    expect(screen.getByRole('textbox', { name: 'Search' })).not.toHaveFocus();
  });

  it('pushes a product page for a product hit, without asking the registry', async () => {
    const user = userEvent.setup();
    const api = new FixtureStoreApi();
    const { searchController, openActivity, navigator } = renderSearchPage({
      searchType: SearchType.ecommerce,
      store: new FixtureStoreConfig(api),
    });
    // The hit's title differs from the heading expected below, so finding "Second product" shows
    // that the page drew more than the title it was opened from.
    const hit = new SearchResultItem(productActivityConfig({ title: 'Product p2', productId: 'p2' }));
    await act(() => searchController().search('shoe', answering([hit])));

    await user.click(within(resultsView()).getByRole('button', { name: 'Product p2' }));
    expect(openActivity).not.toHaveBeenCalled();
    // The product page is pushed as a route without a name, unlike the player's page, which is
    // recognised by its route name.
    expect(navigator.current.name).toBeUndefined();
    // The product page's code loads on first use, which can take a while in a busy test run.
    expect(
      await screen.findByRole('heading', { name: 'Second product' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('main', { name: 'Eccommerce product page' })).toBeInTheDocument();
  });
});

// The search shows its hits by changing the document directly, and React renders them later. These
// tests check that what is shown in between is right, and that the later render agrees with it.
describe("a search's hits before the page renders them", () => {
  // Two dashboards with keywords beside the player: three rows drawn ahead.
  const home = configuredHomeDashboard().copyWith({ keywords: ['home'] });
  const sub = configuredSubDashboard().copyWith({ keywords: ['more'] });
  // Swaps in the two dashboards with keywords and keeps their items; other nodes pass through as
  // they are. Nodes are matched by route because `copyWith` gives a new config, which is not the
  // one held in the tree.
  const withDashboardKeywords = () => {
    const app = buildAppConfig();
    return app.copyWith({
      activityNodes: app.activityNodes.map((node) => {
        if (node.config.route === home.route) return new DashboardNode(home, node.items);
        if (node.config.route === sub.route) return new DashboardNode(sub, node.items);
        return node;
      }),
    });
  };
  const hitsOf = (...configs: (typeof player | typeof home)[]) =>
    configs.map((config) => new SearchResultItem(config));
  // The picture keeps this hit out of the row drawn ahead for the player, so it needs a row of its
  // own beside the three.
  const withThumbnail = new SearchResultItem(player, 'https://images.example/thumb.png');
  // The rows on show in the page's order: each hit's route, '+thumbnail' for a row of its own with a picture.
  const shownRows = () =>
    [...resultsView().querySelectorAll('[role="list"] > [data-hit-item="shown"]')].map(
      (item) =>
        `${item.querySelector('[data-search-result]')?.getAttribute('data-search-result')}${
          item.querySelector('img') === null ? '' : '+thumbnail'
        }`,
    );
  // Reads the attribute that the layout paints ahead of its render, so it tells the shown state
  // even before a commit.
  const layoutShows = () =>
    document.querySelector('[data-search-layout]')!.getAttribute('data-search-layout');
  // Waits in real time for several frames to pass. Being inside `act`, it also lets React finish
  // the renders that those frames set off.
  const afterFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

  // Brings the page to rest before a test starts: the view is mounted, the primer is gone, and the
  // three rows drawn ahead are there but unseen. A commit counted later then belongs to the search
  // and not to the page's start.
  async function renderSettled() {
    // The counter is an object so that callers, who get it by reference, see later commits. A
    // plain number would be copied as it stood at the return.
    const commits = { count: 0 };
    const page = renderSearchPage({
      typeId: dashboardActivityTypeId,
      config: withDashboardKeywords(),
      onCommit: () => (commits.count += 1),
    });
    await screen.findByTestId('search-results');
    await waitFor(() => expect(screen.queryByTestId('search-results-primer')).toBeNull());
    await waitFor(() => expect(resultsView().querySelectorAll('[data-hit-item="unseen"]')).toHaveLength(3));
    await afterFrames();
    return { ...page, commits };
  }

  it('shows the hits in the task of the answer and renders the page only after that frame', async () => {
    const { searchController, commits } = await renderSettled();
    const before = commits.count;
    await act(async () => {
      // React's own updates wait for the end of this block; the search shows its hits without them.
      await searchController().search('more', answering(hitsOf(sub, player)));
      expect(shownRows()).toEqual([sub.route, player.route]);
      expect(layoutShows()).toBe('results');
      expect(resultsView().closest('[data-fade-layer]')).toHaveAttribute('data-fade-layer', 'shown');
      expect(resultsView().closest('[data-fade-layer]')).not.toHaveAttribute('inert');
    });
    // The block has ended, and React would have rendered by now if the search had asked for it at
    // once. The count is unchanged, so the render was put off until after the frame.
    expect(commits.count).toBe(before);

    await afterFrames();
    expect(commits.count).toBeGreaterThan(before);
    // The render keeps what was shown, and the hits are the buttons drawn ahead.
    expect(shownRows()).toEqual([sub.route, player.route]);
    // The same order is now read through roles: the rows are real list items for assistive
    // technology too, not just marked as shown.
    expect(
      within(resultsView())
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([expect.stringContaining(sub.title), expect.stringContaining(player.title)]);
  });

  // Each case sends several answers in a row without a frame between them, mixing rows drawn ahead
  // with rows of their own. Nothing of an earlier answer may remain: after `home, sub` and then
  // `sub, home`, the rows read `sub, home`.
  it.each([
    {
      name: 'a reordering',
      answers: [hitsOf(home, sub), hitsOf(sub, home)],
      rows: [sub.route, home.route],
    },
    {
      name: 'a hit in a row of its own after a reordering',
      answers: [hitsOf(home, sub), hitsOf(sub, home), [new SearchResultItem(home), withThumbnail]],
      rows: [home.route, `${player.route}+thumbnail`],
    },
    {
      name: 'rows drawn ahead after a hit in a row of its own',
      answers: [[withThumbnail, new SearchResultItem(sub)], hitsOf(player, home)],
      rows: [player.route, home.route],
    },
  ])('shows the latest answer in its order after $name within one frame', async ({ answers, rows }) => {
    const { searchController } = await renderSettled();
    // Starts from results that are already rendered, so the answers that follow change a list on
    // show instead of opening it.
    await act(() => searchController().search('first', answering(hitsOf(player))));
    await afterFrames();
    await act(async () => {
      // One `act` block around the whole loop holds React's renders back until the last answer is
      // in.
      for (const [index, answer] of answers.entries()) {
        await searchController().search(`query ${index}`, answering(answer));
      }
    });
    await afterFrames();
    expect(shownRows()).toEqual(rows);
  });

  it('fades out with the hits it showed when the search ends before the page rendered them', async () => {
    const { searchController } = await renderSettled();
    // Both searches share one block, so the second ends the search while the hits of the first are
    // shown but not yet rendered. The rows must still be there for the fade out.
    await act(async () => {
      await searchController().search('more', answering(hitsOf(sub, player)));
      await searchController().search('', answering([]));
    });
    await afterFrames();
    expect(layoutShows()).toBe('content');
    expect(shownRows()).toEqual([sub.route, player.route]);
  });

  it('shows the results again when a search starts in the frame in which the last one ended', async () => {
    const { searchController } = await renderSettled();
    await act(() => searchController().search('more', answering(hitsOf(sub))));
    await afterFrames();
    // The end of one search and the start of the next fall into one block. The work put off by the
    // ending must not hide the results that the new search has brought back.
    await act(async () => {
      await searchController().search('', answering([]));
      // This search stays pending, so the layout has to show the results for a loading state
      // alone, with its progress bar.
      void searchController().search('m', pending());
    });
    await afterFrames();
    expect(layoutShows()).toBe('results');
    expect(resultsView().closest('[data-fade-layer]')).toHaveAttribute('data-fade-layer', 'shown');
    expect(within(resultsView()).getByRole('progressbar')).toBeInTheDocument();
  });
});
