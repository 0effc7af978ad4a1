/*
 * Checks that launchUrl hands a link to the opener only when its scheme is allowed. A string that
 * does not parse, such as "not a url", makes the URL constructor throw, which counts as refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl, setWindowOpenerForTesting } from './launcher';

let restore: () => void = () => {};
// The opener is module state, so each case puts back the one it replaced.
afterEach(() => restore());

describe('launchUrl', () => {
  it.each([
    ['https://example.org/dev', true],
    ['http://example.org', true],
    ['mailto:dev@example.org', true],
    ['tel:+201000000', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
  ])('opens %s: %s', (url, opens) => {
    const open = vi.fn();
    restore = setWindowOpenerForTesting(open);
    expect(launchUrl(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});
