/*
 * Checks that the child renders alone first and gains its tooltip once the lazily loaded code
 * arrives.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeferredTooltip } from './DeferredTooltip';

afterEach(cleanup);

describe('DeferredTooltip', () => {
  it('shows its child at once and gives it the tooltip once the code is here', async () => {
    render(
      <DeferredTooltip title="Search">
        <button type="button">magnifier</button>
      </DeferredTooltip>,
    );
    // The button's name is still its own text here; the wrapped child takes the title as its
    // label, which the next query waits for.
    expect(screen.getByRole('button', { name: 'magnifier' })).toBeInTheDocument();
    // The tooltip's code arrives, the child is wrapped, and hovering it shows the title.
    await screen.findByRole('button', { name: 'Search' }, { timeout: 5000 });
    fireEvent.mouseOver(screen.getByRole('button'));
    // The tooltip opens after a short hover delay, so the query has to wait.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Search');
  });
});
