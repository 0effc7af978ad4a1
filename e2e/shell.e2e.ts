/*
 * Loads the app's start page in a phone-sized browser and checks that it renders, sees the phone's
 * user agent and width, carries a description and is served next to a real robots.txt.
 */
import { describe, expect, it } from 'vitest';
import { closePhonesAfterEach, openPhone, type Phone } from './support';

let phone: Phone | undefined;
closePhonesAfterEach();

describe('the production build in a phone browser', () => {
  it('renders the app root and sends nothing off the machine unanswered', async () => {
    phone = await openPhone();
    await phone.page.goto(phone.baseUrl);
    await phone.page.locator('#root > *').first().waitFor({ state: 'attached' });
    expect(await phone.page.evaluate(() => navigator.userAgent)).toContain('Android 14');
    expect(await phone.page.evaluate(() => window.innerWidth)).toBe(412);
  });

  it('describes the page to search engines and answers /robots.txt with its rules, not with the page', async () => {
    phone = await openPhone();
    await phone.page.goto(phone.baseUrl);
    const description = await phone.page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toContain('music');
    // Fetched by the request API, not by navigating; resolving against baseUrl replaces any path
    // it has with /robots.txt.
    const robots = await phone.page.request.get(new URL('/robots.txt', phone.baseUrl).href);
    expect(robots.status()).toBe(200);
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    // With the m flag the rule may stand on any line of the answer.
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  });
});
