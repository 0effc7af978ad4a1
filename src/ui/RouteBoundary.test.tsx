import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController } from '../platform/navigator';
import { withRouteBoundary } from './RouteBoundary';

vi.mock('../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/crash')>()),
  captureError: vi.fn(async () => {}),
}));

afterEach(cleanup);

let broken = true;

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>taps {count}</button>;
}

function BrokenDialog() {
  if (broken) throw new Error('the dialog cannot draw');
  return <p>dialog content</p>;
}

describe('a route that fails to draw', () => {
  it.each(['dialog', 'page'] as const)(
    'as a %s shows the error view in its own layer; the page below keeps its state; Try again draws it',
    (kind) => {
      broken = true;
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const nav = new NavigatorController({ routes: { '/home': () => <Counter /> }, initialRoute: '/home' });
      render(<Navigator controller={nav} wrapRoute={withRouteBoundary} />);
      fireEvent.click(screen.getByText('taps 0'));

      act(() => void nav.push({ kind, builder: () => <BrokenDialog /> }));

      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent('Error. Something went wrong');
      const layers = [...document.querySelectorAll('[data-route-id]')];
      expect(layers).toHaveLength(2);
      expect(layers[1]).toContainElement(alert);
      expect(layers[0]).toContainElement(screen.getByText('taps 1'));

      broken = false;
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByText('dialog content')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
