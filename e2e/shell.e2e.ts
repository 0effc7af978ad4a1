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
});
