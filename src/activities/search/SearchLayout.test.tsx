/*
 * Checks when the layout of a searchable page fetches the store's product page, and when each of
 * its two layers goes out of reach. Both tests render a page, run searches on its controller with
 * a canned answer, and then read a counter or the `inert` attribute, waiting where the layout acts
 * after a paint.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { configuredAudioPlayerActivity } from '../../test-support/configuration';
import { FixtureStoreApi, FixtureStoreConfig } from '../../test-support/fixture-store';
import { renderSearchPage } from '../../test-support/search-harness';
import { SearchResultItem, type SearchSource } from './search-state';

// Counts the times the store's product page module is read.
const productPage = vi.hoisted(() => ({ reads: 0 }));
// Vitest lifts this call above the imports, hence the hoisted counter. The factory runs when the
// module is first imported, so the fetch raises `reads` from 0 to 1.
vi.mock('../ecommerce/EcommerceProductPage', async (importOriginal) => {
  productPage.reads += 1;
  return importOriginal();
});

const answering = (results: SearchResultItem[]): SearchSource => ({ search: async () => results });
const hit = () => new SearchResultItem(configuredAudioPlayerActivity());

describe('the search layout', () => {
  it("fetches the store's product page once hits show only in a build with a store, whose products open it", async () => {
    // The page without a store has to go first: once the other page has fetched the module,
    // `reads` stays above 0 and this check could not pass.
    const withoutStore = renderSearchPage();
    await act(() => withoutStore.searchController().search('audio', answering([hit()])));
    // Well past the frame after which the fetch would start.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(productPage.reads).toBe(0);
    withoutStore.unmount();

    const withStore = renderSearchPage({ store: new FixtureStoreConfig(new FixtureStoreApi()) });
    await act(() => withStore.searchController().search('audio', answering([hit()])));
    await vi.waitFor(() => expect(productPage.reads).toBe(1), { timeout: 5000 });
  });

  it('puts the page content out of reach once hits show, and the results out of reach the moment the search ends', async () => {
    const page = renderSearchPage();
    const inert = (element: HTMLElement) => element.closest('[data-fade-layer]')!.hasAttribute('inert');
    const content = () => inert(screen.getByText('Page content'));
    const results = async () => inert(await screen.findByTestId('search-results'));
    // Before a search, the content is in reach and the hidden results are inert.
    expect([content(), await results()]).toEqual([false, true]);

    await act(() => page.searchController().search('audio', answering([hit()])));
    expect(await results()).toBe(false);
    // The content goes out of reach after the frame that shows the hits; the results cover it until then.
    await vi.waitFor(() => expect(content()).toBe(true));

    await act(() => page.searchController().search('', answering([])));
    expect(content()).toBe(false);
    await vi.waitFor(async () => expect(await results()).toBe(true));
  });
});
