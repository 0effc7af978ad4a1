import { describe, expect, it } from 'vitest';
import { isLoadableUrl } from './web-view-policy';

describe('isLoadableUrl', () => {
  it.each([
    ['https://promo.example.com/offer?x=1', true],
    ['http://promo.example.com/', true],
    ['HTTPS://PROMO.EXAMPLE.COM/', true],
    ['  https://promo.example.com/  ', true],
    ['', false],
    ['   ', false],
    ['/', false],
    ['/assets/error_page.html', false],
    ['promo.html', false],
    ['?route=/about', false],
    ['#top', false],
    ['//evil.example/x', false],
    ['https:/promo.example.com', false],
    ['https:promo.example.com', false],
    ['https:///promo.example.com', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    [' javascript:parent.document.body.remove()', false],
    ['data:text/html,<p>hi</p>', false],
    ['blob:https://promo.example.com/1234', false],
    ['file:///etc/passwd', false],
    ['ftp://promo.example.com/', false],
    ['http://[::1', false],
  ])('%j loads: %s', (url, loads) => {
    expect(isLoadableUrl(url)).toBe(loads);
  });
});
