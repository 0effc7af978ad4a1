import { sampleBannerPromo, sampleIconPromo } from '../telemetry/promo-repository';

/**
 * Promotion configurations as the remote configuration sends them, for tests: the built-in back end's samples
 * shown on "/player" and leading to one offer page, with the fields a test cares about given as changes.
 */

export function promoBannerJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...sampleBannerPromo, buttonText: 'Go', ...shownOnPlayer, ...changes };
}

export function promoIconJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...sampleIconPromo,
    title: 'Win',
    imageUrl: 'https://promo.example.com/icon.png',
    ...shownOnPlayer,
    ...changes,
  };
}

const shownOnPlayer = { url: 'https://promo.example.com/offer', activityPaths: ['/player'] };
