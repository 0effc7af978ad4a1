/*
 * Renders the icon and reads the inline styles and accessibility attributes of the resulting span,
 * once with a label and once without.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FaIcon } from './FaIcon';

describe('FaIcon', () => {
  it('draws the code point in the solid icon font', () => {
    render(<FaIcon codePoint={0xf001} size={20} label="music" />);
    const icon = screen.getByRole('img', { name: 'music' });
    expect(icon.textContent).toBe('\uf001');
    expect(icon.style.fontFamily).toContain('Font Awesome 5 Free');
    expect(icon.style.fontWeight).toBe('900');
    expect(icon.style.fontSize).toBe('20px');
  });

  it('flips only glyphs marked as mirrored and hides unlabelled glyphs from assistive technology', () => {
    const { container } = render(
      <>
        <FaIcon codePoint={0xf00a} />
        <FaIcon codePoint={0xf129} mirrored />
      </>,
    );
    // Unlabelled glyphs get no `img` role, so they are found by tag, in document order.
    const [plain, mirrored] = Array.from(container.querySelectorAll('span'));
    expect(plain?.style.transform).toBe('');
    expect(plain?.getAttribute('aria-hidden')).toBe('true');
    expect(mirrored?.style.transform).toBe('scaleX(-1)');
  });
});
