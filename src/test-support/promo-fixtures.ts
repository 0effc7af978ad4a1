/**
 * Promotion configurations as the remote configuration sends them, for tests: one of each kind, with the
 * fields a test cares about given as changes.
 */

export function promoBannerJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'banner',
    title: 'Title',
    text: 'Some text',
    buttonText: 'Go',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    url: 'https://promo.example.com/offer',
    isEnabled: true,
    activityPaths: ['/player'],
    ...changes,
  };
}

export function promoIconJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'icon',
    title: 'Win',
    imageUrl: 'https://promo.example.com/icon.png',
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    url: 'https://promo.example.com/offer',
    activityPaths: ['/player'],
    ...changes,
  };
}
