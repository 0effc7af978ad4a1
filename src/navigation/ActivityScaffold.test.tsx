/*
 * Checks which menu entries a page derives from its config and what the scaffold draws around the
 * page's body. The first group calls scaffoldMenuEntries without rendering, while the second goes
 * through renderScaffold, which opens the page above another one in a real navigator. The deferred
 * page parts have to be loaded beforehand, because the tests query the document right after
 * rendering without waiting. Each config is a configured activity, changed with copyWith where a
 * test needs it.
 */
import { screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { beforeAll, describe, expect, it } from 'vitest';
import { prefetchPageParts } from './deferred-parts';
import { renderInApp } from '../test-support/render-in-app';
import { provideEcommerceStoreConfig } from '../activities/ecommerce/ecommerce-providers';
import type { ActivityConfig } from '../config/activities';
import { SearchType } from '../config/enums';
import {
  buildAppConfig,
  configuredAboutActivity,
  configuredAudioPlayerActivity,
  subDashboardTheme,
} from '../test-support/configuration';
import type { AppBarMenuEntry } from '../config/menu';
import { Navigator, NavigatorController } from '../platform/navigator';
import { ActivityScaffold, scaffoldMenuEntries } from './ActivityScaffold';
import { AboutMenuEntry, SearchMenuEntry } from './app-bar/menu-entries';
import { NavigationListenerRegistry } from './registry';

// The app fetches the pages' deferred parts long before its first dashboard shows.
beforeAll(() => prefetchPageParts());

/**
 * One string serves as key, title and button label, so an entry can be recognised by whichever of
 * them a test reads.
 */
const own = (key: string): AppBarMenuEntry => ({
  key,
  title: key,
  IconAction: () => <button aria-label={key} />,
  action: () => {},
});

function renderScaffold(config: ActivityConfig) {
  const app = buildAppConfig();
  // The callbacks do nothing or return plain values, so showing a page sends no event or exception
  // anywhere.
  const registry = new NavigationListenerRegistry({
    logEvent: () => {},
    captureException: () => {},
    typeNameOf: () => 'ActivityConfig',
    describe: (t) => t.route,
  });
  const nav = new NavigatorController({
    routes: {
      '/below': () => <p>below</p>,
      '/page': () => (
        <ActivityScaffold config={config}>
          <p>the body</p>
        </ActivityScaffold>
      ),
    },
    initialRoute: '/below',
  });
  // Pushed before rendering, so the first render already has the page on top. With '/below'
  // underneath there is somewhere to go back to, and a missing Back button must come from the
  // config.
  void nav.pushNamed('/page');
  renderInApp(
    <ThemeProvider theme={app.baseTheme}>
      <Navigator controller={nav} />
    </ThemeProvider>,
    { config: app, registry, store: provideEcommerceStoreConfig(undefined) },
  );
  return nav;
}

describe('scaffoldMenuEntries', () => {
  const player = configuredAudioPlayerActivity();
  // The order is fixed: search first, then the page's own entries as configured, then About. The
  // About page is the exception and does not link to itself.
  it.each([
    { name: 'no search and no own entries: About alone', config: player, keys: ['AboutMenuEntry'] },
    { name: 'About itself gets no About entry', config: configuredAboutActivity(), keys: [] },
    {
      name: 'search, two own entries, About: four, in that order',
      config: player.copyWith({ searchType: SearchType.activityTags, menuItems: [own('x'), own('y')] }),
      keys: ['SearchMenuEntry', 'x', 'y', 'AboutMenuEntry'],
    },
  ])('$name', ({ config, keys }) => {
    expect(scaffoldMenuEntries(config).map((e) => e.key)).toEqual(keys);
  });

  it('uses the shared Search and About entries', () => {
    const entries = scaffoldMenuEntries(player.copyWith({ searchType: SearchType.activityTags }));
    // Functions inside the entries are compared by identity, so a rebuilt entry with an action of
    // its own would not match.
    expect(entries).toEqual([SearchMenuEntry, AboutMenuEntry]);
  });
});

describe('ActivityScaffold', () => {
  it('a page without its app bar has no bar, search or menu, keeps its drawer and its banner strip', () => {
    // Drawer mode is combined with a hidden bar to show that the drawer does not depend on the bar
    // that normally holds its button.
    const config = configuredAudioPlayerActivity().copyWith({ showAppBar: false, navigationMode: 'drawer' });
    renderScaffold(config);
    const page = screen.getByRole('main', { name: 'Audio player page' });
    // Climbing from the body to an enclosing safe area shows that the content stays inside it even
    // without a bar.
    expect(within(page).getByText('the body').closest('[data-testid="safe-area"]')).not.toBeNull();
    expect(page.querySelector('[data-testid="activity-app-bar"]')).toBeNull();
    expect(within(page).queryByRole('button', { name: 'About' })).toBeNull();
    expect(page.querySelector('[data-testid="drawer-anchor"]')).not.toBeNull();
    expect(page.querySelector('[data-testid="banner-area"]')).toHaveStyle({
      borderTop: '0.5px solid rgba(0, 0, 0, 1)',
    });
  });

  it('a translucent bar is drawn flat; the title never wraps its soft hyphens', () => {
    // The title is nothing but soft hyphens and spaces, all of them places where a line could
    // break, so only nowrap holds it on one line.
    const config = configuredAudioPlayerActivity().copyWith({
      theme: subDashboardTheme(),
      showTitle: true,
      title: '\u00ad \u00ad \u00ad',
    });
    renderScaffold(config);
    const bar = document.querySelector('[data-testid="activity-app-bar"] .MuiAppBar-root');
    expect(bar).toHaveClass('MuiPaper-elevation0');
    expect(document.querySelector('[data-testid="bar-title"]')).toHaveStyle({ whiteSpace: 'nowrap' });
    // The player has no search and no own entries: About shows as its one icon.
    const toolbar = document.querySelector('[data-testid="toolbar"]') as HTMLElement;
    // The labels are compared as a whole list in document order, so an extra button or a swapped
    // pair fails as well.
    expect(
      within(toolbar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back', 'About']);
  });

  it('navigation mode "none" shows no leading button', () => {
    renderScaffold(configuredAudioPlayerActivity().copyWith({ navigationMode: 'none' }));
    const toolbar = document.querySelector('[data-testid="toolbar"]') as HTMLElement;
    // queryByRole gives null when nothing matches, where getByRole would throw before the absence
    // could be asserted.
    expect(within(toolbar).queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
