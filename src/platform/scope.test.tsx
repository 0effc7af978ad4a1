/*
 * Renders small trees to check which value a component reads for a key, when a lazily created
 * value is made, and what a read gives without a provider. The tests share one key, and the values
 * come from the providers in each tree.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { createScopeKey, ScopeProvider, useOptionalScope, useScope } from './scope';

const Product = createScopeKey<string>('ProductId');

function ShowProduct() {
  return <span data-testid="p">{useScope(Product)}</span>;
}

describe('scope', () => {
  it('lets a nested provider override the value for its subtree only', () => {
    render(
      <ScopeProvider scopeKey={Product} value="outer">
        <ShowProduct />
        <ScopeProvider scopeKey={Product} value="inner">
          <ShowProduct />
        </ScopeProvider>
      </ScopeProvider>,
    );
    // The spans come back in document order, so `outer` first shows that the nested value does not
    // leak to its sibling.
    expect(screen.getAllByTestId('p').map((e) => e.textContent)).toEqual(['outer', 'inner']);
  });

  it('creates a lazy entry once, on its first read', () => {
    const create = vi.fn(() => 'made');
    const { rerender } = render(
      <ScopeProvider scopeKey={Product} create={create}>
        <span>nothing reads it</span>
      </ScopeProvider>,
    );
    expect(create).not.toHaveBeenCalled();
    rerender(
      <ScopeProvider scopeKey={Product} create={create}>
        <ShowProduct />
      </ScopeProvider>,
    );
    // The provider stays at the same place in the tree, so React keeps its state, and a second
    // render of the reader must not call `create` again.
    rerender(
      <ScopeProvider scopeKey={Product} create={create}>
        <ShowProduct />
      </ScopeProvider>,
    );
    expect(screen.getByTestId('p').textContent).toBe('made');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('fails loudly when nothing provides a required entry', () => {
    // React reports render errors on the console; the silent stub keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShowProduct />)).toThrow('No ProductId in scope');
    function Optional() {
      return <span data-testid="o">{useOptionalScope(Product) ?? 'none'}</span>;
    }
    render(<Optional />);
    expect(screen.getByTestId('o').textContent).toBe('none');
  });
});
