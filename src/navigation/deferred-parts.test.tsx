/*
 * Renders the search bar's error frame under a SearchBarController supplied through its scope and
 * checks that the two stay in step: an event added to the controller shows the frame's child, and
 * a click on the scrim travels back to the controller as a close.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SearchBarController, SearchBarControllerScope } from '../activities/search/search-bar-controller';
import { ScopeProvider } from '../platform/scope';
import { SearchBarErrorFrame } from './deferred-parts';

afterEach(cleanup);

describe("the search bar's error frame", () => {
  it('shows the error view only while the bar is asked for; a tap beside it closes the bar', () => {
    const controller = new SearchBarController();
    render(
      <ScopeProvider scopeKey={SearchBarControllerScope} value={controller}>
        <SearchBarErrorFrame>
          <p>error view</p>
        </SearchBarErrorFrame>
      </ScopeProvider>,
    );
    expect(screen.queryByText('error view')).toBeNull();

    act(() => controller.add('OpenSearchBarEvent'));
    expect(screen.getByText('error view')).toBeInTheDocument();

    // fireEvent flushes React's updates itself, so both the controller's state and the page can be
    // read straight away.
    fireEvent.click(screen.getByTestId('part-error-scrim'));
    expect(controller.state.shown).toBe(false);
    expect(screen.queryByText('error view')).toBeNull();
  });
});
