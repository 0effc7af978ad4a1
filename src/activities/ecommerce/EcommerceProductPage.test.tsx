/*
 * Exercises the product page and the store settings popup against a fixture store whose calls can
 * be made to fail or to wait. Each test sets up the fixture, renders through a shared helper, and
 * then acts as a user would, by roles and accessible names. Failures are set before rendering
 * because the loads begin once the views are mounted. Held calls keep a load pending so that its
 * spinner can be checked before the result arrives.
 */
import { StrictMode } from 'react';
import { CacheProvider } from '@emotion/react';
import { createEmotionCache } from '../../theme/rtl';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorController } from '../../platform/navigator';
import { renderInApp } from '../../test-support/render-in-app';
import { languageRepositoryUnsupportedMessage } from './ecommerce-model';
import { provideEcommerceStoreConfig } from './ecommerce-providers';
import { EcommerceProductPage } from './EcommerceProductPage';
import { FixtureStoreApi, FixtureStoreConfig } from '../../test-support/fixture-store';
import { settle } from '../../test-support/time';
import { productActivityConfig } from './product-config';
import { StoreSelectorButton } from './StoreSelector';

/**
 * Renders the content as the root route of a real navigator and returns the store and navigator,
 * so that a test can look at state the page does not show. Both are created outside the React
 * tree, so the double mounting of StrictMode works on the same two objects.
 */
function renderWithStore(api: FixtureStoreApi, content: React.ReactNode) {
  const store = provideEcommerceStoreConfig(new FixtureStoreConfig(api));
  const appNavigator = new NavigatorController({ routes: { '/': () => content }, initialRoute: '/' });
  // Development mode mounts every view twice; the page must come through that with its state.
  renderInApp(
    <StrictMode>
      <CacheProvider value={createEmotionCache('ltr')}>
        <Navigator controller={appNavigator} />
      </CacheProvider>
    </StrictMode>,
    { store },
  );
  return { store, navigator: appNavigator };
}

describe('EcommerceProductPage', () => {
  const config = productActivityConfig({ title: 'Product p1', productId: 'p1' });

  it('shows a retry box when the product fails, and the spinner again while it reloads', async () => {
    const user = userEvent.setup();
    const api = new FixtureStoreApi();
    // Failures are keyed by the name of the API method, and the entry stays until it is cleared,
    // so a retry before that would fail too.
    api.failing.set('productById', new Error('Product service down'));
    renderWithStore(api, <EcommerceProductPage productId="p1" config={config} />);
    expect(screen.getByRole('progressbar', { name: 'Loading product' })).toBeInTheDocument();

    // The error's message becomes the title of the retry box, and with it the dialog's accessible
    // name.
    const dialog = await screen.findByRole('alertdialog', { name: 'Product service down' });
    api.failing.clear();
    // The hold must be in place before the click: otherwise the reload could finish at once and
    // the spinner would be gone before it is checked.
    const release = api.hold('productById');
    await user.click(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading product' })).toBeInTheDocument();
    release();
    expect(await screen.findByRole('heading', { name: 'Product p1' })).toBeInTheDocument();
  });

  it('adds the price of a chosen option to the product price', async () => {
    const user = userEvent.setup();
    renderWithStore(new FixtureStoreApi(), <EcommerceProductPage productId="p1" config={config} />);
    await screen.findByRole('heading', { name: 'Product p1' });
    // A function rather than a stored string, so each call reads the text that is in the page at
    // that moment.
    const price = () => document.querySelector('[data-testid="product-price"]')!.textContent;
    expect(price()).toBe('10.00 EUR');

    await user.click(screen.getByRole('combobox', { name: 'Size' }));
    await user.click(screen.getByRole('option', { name: 'Large' }));
    // The base price of 10.00 plus 2.50 for the Large option.
    expect(price()).toBe('12.50 EUR');
  });
});

describe('StoreSelectorButton', () => {
  it('shows the marks and opens the store settings with the language list failing and the currencies loaded', async () => {
    const user = userEvent.setup();
    const api = new FixtureStoreApi();
    const { store, navigator } = renderWithStore(api, <StoreSelectorButton />);
    // Lets the loads started by mounting finish inside `act`, so their state updates are rendered
    // before the checks.
    await act(settle);
    expect(screen.getByText('€')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Store settings' }));
    const popup = screen.getByRole('dialog', { name: 'Store settings' });
    expect(within(popup).getByText('Language:')).toBeInTheDocument();
    expect(within(popup).getByRole('button', { name: 'Try load again' })).toBeInTheDocument();
    // The two lists load independently: the failed languages do not keep the currencies from being
    // offered.
    expect(within(popup).getByRole('combobox', { name: 'Currency' })).toHaveTextContent('Euro');

    // Trying the languages again loads them again, and they fail again: the language repository is unsupported.
    await user.click(within(popup).getByRole('button', { name: 'Try load again' }));
    await act(settle);
    // Read from the store itself, because the popup looks the same after the second failure as
    // after the first.
    expect((store.languages.available.state.error as Error).message).toBe(
      languageRepositoryUnsupportedMessage,
    );
    expect(within(popup).getByRole('button', { name: 'Try load again' })).toBeInTheDocument();

    await user.click(within(popup).getByRole('button', { name: 'Close store settings' }));
    // Closing the popup must leave the root page in place as the only entry on the stack.
    expect(navigator.stack).toHaveLength(1);
  });

  it('shows a spinner while a list loads again after "Try load again"', async () => {
    const user = userEvent.setup();
    const api = new FixtureStoreApi();
    api.failing.set('availableCurrencies', new Error('offline'));
    renderWithStore(api, <StoreSelectorButton />);
    await act(settle);
    await user.click(screen.getByRole('button', { name: 'Store settings' }));
    const popup = screen.getByRole('dialog', { name: 'Store settings' });
    const retries = within(popup).getAllByRole('button', { name: 'Try load again' });
    // One button belongs to the languages, which fail in any case, and one to the currencies,
    // which fail here because of the fixture's entry.
    expect(retries).toHaveLength(2);

    api.failing.clear();
    const release = api.hold('availableCurrencies');
    // The second button is the currencies' one, as the language section comes first.
    await user.click(retries[1]!);
    expect(within(popup).getByRole('progressbar', { name: 'Loading list' })).toBeInTheDocument();
    // Only the reloading list swaps its button for a spinner; the languages keep theirs.
    expect(within(popup).getAllByRole('button', { name: 'Try load again' })).toHaveLength(1);
    release();
    await act(settle);
    expect(within(popup).getByRole('combobox', { name: 'Currency' })).toBeInTheDocument();
  });
});
