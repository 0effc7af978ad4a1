/*
 * Checks how a bar's action row splits entries between icons and the overflow menu, what choosing
 * a row does, and how going back treats an open menu. The tests mount the row through one helper,
 * which hands back the navigator and search bar controller for later checks. The menu's code loads
 * in a deferred chunk, so its content is awaited with findBy queries after the click.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import type { AppBarMenuEntry, MenuActionContext } from '../../config/menu';
import { SearchBarController, SearchBarControllerScope } from '../../activities/search/search-bar-controller';
import { Navigator, NavigatorController } from '../../platform/navigator';
import { ScopeProvider } from '../../platform/scope';
import { configuredBaseTheme } from '../../test-support/configuration';
import { AppBarActions } from './AppBarActions';

/**
 * Without an OverflowRow the menu falls back to the title, so entry "c" reads "c icon" in the bar
 * and "c row" in the menu.
 */
function entry(name: string, action = vi.fn<(context: MenuActionContext) => void>()): AppBarMenuEntry {
  return {
    key: name,
    title: `${name} row`,
    IconAction: () => <button aria-label={`${name} icon`} />,
    action,
  };
}

function renderBar(entries: readonly AppBarMenuEntry[]) {
  const searchBar = new SearchBarController();
  const nav = new NavigatorController({
    routes: {
      '/base': () => <p>base</p>,
      '/page': () => (
        <ScopeProvider scopeKey={SearchBarControllerScope} value={searchBar}>
          <AppBarActions entries={entries} />
        </ScopeProvider>
      ),
    },
    initialRoute: '/base',
  });
  // Pushed before rendering, so the stack is /base, /page and a later pop has a page to return to.
  void nav.pushNamed('/page');
  render(
    <ThemeProvider theme={configuredBaseTheme()}>
      <Navigator controller={nav} />
    </ThemeProvider>,
  );
  return { nav, searchBar };
}

const names = ['a', 'b', 'c', 'd', 'e'];

describe('AppBarActions', () => {
  // Up to three entries all stay icons. From the fourth on only the first two do: 4 entries give
  // a, b and the rows c, d.
  it.each([
    { count: 1, icons: ['a'], rows: [] as string[] },
    { count: 2, icons: ['a', 'b'], rows: [] },
    { count: 3, icons: ['a', 'b', 'c'], rows: [] },
    { count: 4, icons: ['a', 'b'], rows: ['c', 'd'] },
    { count: 5, icons: ['a', 'b'], rows: ['c', 'd', 'e'] },
  ])('$count entries: icons $icons, overflow rows $rows', async ({ count, icons, rows }) => {
    renderBar(names.slice(0, count).map((n) => entry(n)));
    // The pattern matches only the stub icons, which keeps the "More options" button out of the
    // compared list.
    const shown = screen
      .queryAllByRole('button', { name: / icon$/ })
      .map((b) => b.getAttribute('aria-label'));
    expect(shown).toEqual(icons.map((n) => `${n} icon`));
    const more = screen.queryByRole('button', { name: 'More options' });
    if (rows.length === 0) {
      expect(more).toBeNull();
      return;
    }
    fireEvent.click(more as HTMLElement);
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((row) => row.textContent),
    ).toEqual(rows.map((n) => `${n} row`));
  });

  it("a chosen row closes the menu and runs its entry's action with the bar's navigator and search bar", async () => {
    const action = vi.fn<(context: MenuActionContext) => void>();
    const { nav, searchBar } = renderBar([entry('a'), entry('b'), entry('c'), entry('d', action)]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'd row' }));
    expect(action).toHaveBeenCalledTimes(1);
    // Compared by identity: the action must get the very objects the page stands under, not equal
    // copies.
    expect(action.mock.calls[0]?.[0].navigator).toBe(nav);
    expect(action.mock.calls[0]?.[0].searchBar).toBe(searchBar);
    // Running the action did not leave a stale back guard behind.
    act(() => void nav.maybePop());
    expect(nav.stack).toHaveLength(1);
  });

  it('the back button closes an open overflow menu and leaves the page where it is', async () => {
    const { nav } = renderBar(names.slice(0, 4).map((n) => entry(n)));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(await screen.findByRole('menu')).toBeInTheDocument();
    // The open menu's guard takes this first pop, so both routes remain on the stack.
    act(() => void nav.maybePop());
    expect(nav.stack.map((r) => r.name)).toEqual(['/base', '/page']);
    // A second press leaves the page: the guard went with the menu.
    act(() => void nav.maybePop());
    expect(nav.stack.map((r) => r.name)).toEqual(['/base']);
  });
});
