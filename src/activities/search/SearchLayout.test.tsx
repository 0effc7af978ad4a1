import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { configuredAudioPlayerActivity } from '../../test-support/configuration';
import { FixtureStoreApi, FixtureStoreConfig } from '../../test-support/fixture-store';
import { renderSearchPage } from '../../test-support/search-harness';
import { SearchResultItem, type SearchSource } from './search-state';

// Counts the times the store's product page module is read.
const productPage = vi.hoisted(() => ({ reads: 0 }));
vi.mock('../ecommerce/EcommerceProductPage', async (importOriginal) => {
  productPage.reads += 1;
  return importOriginal();
});

const answering = (results: SearchResultItem[]): SearchSource => ({ search: async () => results });
const hit = () => new SearchResultItem(configuredAudioPlayerActivity());

describe('the search layout', () => {
  it("fetches the store's product page once hits show only in a build with a store, whose products open it", async () => {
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
});
