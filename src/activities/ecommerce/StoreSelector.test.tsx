/*
 * Checks when the bars show the store selector in place of their title, and how the selector and
 * its popup look. Each test renders the app's screens, pushes a configured route and searches only
 * the top layer, so that the screens below cannot satisfy a query. The selector's code is loaded
 * once beforehand, which leaves the store's own loads as what the tests wait for.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { configuredAboutActivity, configuredSubDashboard } from '../../test-support/configuration';
import { renderScreens, topLayer } from '../../test-support/screens-harness';
import { FixtureStoreApi, FixtureStoreConfig } from '../../test-support/fixture-store';
import { settle } from '../../test-support/time';
import { prefetchStoreSelector } from './StoreTitle';

const sub = configuredSubDashboard();
const about = configuredAboutActivity();

describe('the store selector in the bars', () => {
  // The bars draw the selector at once when its code is already here, as after its first load.
  beforeAll(() => prefetchStoreSelector());

  it.each([
    { name: 'the dashboard header', route: sub.route, title: sub.title },
    { name: "the activity frame's app bar", route: about.route, title: about.title },
  ])('takes the place of the title in $name while the store asks for it', async ({ route, title }) => {
    const api = new FixtureStoreApi();
    // The second argument is the flag by which the store asks for the selector.
    const { navigator, push, setStore } = renderScreens({ store: new FixtureStoreConfig(api, true) });
    push(route);
    await act(settle);
    // Looked up anew on each call, since a change of the store configuration may replace the
    // element.
    const barTitle = () => topLayer(navigator).querySelector('[data-testid="bar-title"]') as HTMLElement;
    expect(within(barTitle()).getByRole('button', { name: 'Store settings' })).toBeInTheDocument();
    expect(within(barTitle()).getByText('€')).toBeInTheDocument();
    expect(barTitle().textContent).not.toContain(title);

    // The bar follows the store configuration: the flag turned off brings the title back, and on again the button.
    setStore(new FixtureStoreConfig(api, false));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so absence is
    // checked with the former.
    expect(within(barTitle()).queryByRole('button', { name: 'Store settings' })).toBeNull();
    expect(barTitle().textContent).toBe(title);
    setStore(new FixtureStoreConfig(api, true));
    expect(within(barTitle()).getByRole('button', { name: 'Store settings' })).toBeInTheDocument();
  });

  it('shows no selector without a store configuration', () => {
    const { navigator, push } = renderScreens();
    push(sub.route);
    expect(within(topLayer(navigator)).queryByRole('button', { name: 'Store settings' })).toBeNull();
  });

  it('draws its loading rings with a 4 px stroke while the current marks load', async () => {
    const api = new FixtureStoreApi();
    // With the current currency held back, its ring is still there to be measured.
    const release = api.hold('currentCurrency');
    const { navigator, push } = renderScreens({ store: new FixtureStoreConfig(api, true) });
    push(sub.route);
    const ring = within(topLayer(navigator)).getAllByRole('progressbar', {
      name: 'Loading',
    })[0] as HTMLElement;
    // The inline width is text such as "16px"; `parseFloat` drops the unit.
    const size = Number.parseFloat(ring.style.width);
    const thickness = Number(ring.querySelector('circle')?.getAttribute('stroke-width'));
    expect(size).toBe(16);
    // The ring is drawn in a 44-unit view box scaled to its size, so the stroke on screen is
    // thickness × size / 44. At 16 px, 11 units give 11 × 16 / 44 = 4 px.
    expect((thickness * size) / 44).toBeCloseTo(4, 5);
    // Lets the held load finish within the test, so no update arrives after it has ended.
    release();
    await act(settle);
  });

  it('names its drop-downs by their section titles, with no floating label of their own', async () => {
    const api = new FixtureStoreApi();
    const { navigator, push } = renderScreens({ store: new FixtureStoreConfig(api, true) });
    push(sub.route);
    await act(settle);
    // A plain DOM click needs `act` around it, so that React has rendered the popup before it is
    // searched.
    act(() => within(topLayer(navigator)).getByRole('button', { name: 'Store settings' }).click());
    await act(settle);
    const popup = screen.getByRole('dialog', { name: 'Store settings' });
    // The role query goes by accessible name, so this passes only if the field is named "Currency"
    // without any visible label of its own.
    expect(within(popup).getByRole('combobox', { name: 'Currency' })).toHaveTextContent('Euro');
    // The only texts are the section titles ("Currency:"); no label floats on the field's outline.
    for (const label of ['Currency', 'Language']) expect(within(popup).queryByText(label)).toBeNull();
    // Matching by text could miss an empty or differently worded label, so the element itself must
    // be absent too.
    expect(popup.querySelector('label')).toBeNull();
  });
});
