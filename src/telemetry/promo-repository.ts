import { decodeBody, type HttpClient, type HttpGetOptions, type HttpResponse } from '../platform/http';
import { mockReply, requestPath } from '../platform/mock-http-client';
import { appLog } from '../platform/log';
import type { Preferences } from '../platform/prefs';
import type { PromoAddon } from './promo-addon';

export const gamificationUuidKey = 'gamification_uuid';
export const gamificationBannerPath = '/gamification_banner';

/** A sample page and picture of the built-in back end; its promotion lists no page, so neither shows. */
const samplePageUrl = 'https://www.example.com/';
const samplePictureUrl = 'https://www.example.com/promo-icon.png';

export interface GamificationRepositoryDependencies {
  readonly preferences: () => Promise<Preferences>;
  readonly newUuid: () => string;
}

/** Fetches the promotion's configuration and reads it into a `PromoAddon`. */
export class GamificationRepository {
  constructor(
    readonly packageName: string,
    readonly projectId: string,
    readonly httpClient: HttpClient,
    private readonly deps: GamificationRepositoryDependencies,
  ) {}

  /** The install id, made once per install and kept in the preferences. */
  async getUuid(): Promise<string> {
    const prefs = await this.deps.preferences();
    const stored = prefs.getString(gamificationUuidKey);
    if (stored !== undefined) return stored;
    const uuid = this.deps.newUuid();
    prefs.setString(gamificationUuidKey, uuid);
    return uuid;
  }

  /**
   * The current promotion, or undefined when the request, its status or its content failed (logged). A failure
   * of the preferences is not caught here: it reaches the caller.
   */
  async getConfig(): Promise<PromoAddon | undefined> {
    const uuid = await this.getUuid();
    try {
      const response = await this.httpClient.get(gamificationBannerPath, {
        headers: { packageName: this.packageName, projectId: this.projectId, uuid },
      });
      if (response.status !== 200) throw new Error(response.reasonPhrase);
      const json: unknown = JSON.parse(decodeBody(response));
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new Error('The promo configuration is not a JSON object');
      }
      // The promotion's reading comes with its first reply, not with the page's first load.
      const { PromoAddon } = await import('./promo-addon');
      return PromoAddon.fromJson(json as Readonly<Record<string, unknown>>);
    } catch (error) {
      appLog(`GamificationRepository.getConfig() error: ${String(error)}`);
      return undefined;
    }
  }
}

const jsonHeaders = { 'content-type': 'application/json' };

/** The built-in back end's banner promotion. */
export const sampleBannerPromo: Readonly<Record<string, unknown>> = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: samplePageUrl,
  isEnabled: true,
  activityPaths: [],
};

/** The built-in back end's icon promotion. */
export const sampleIconPromo: Readonly<Record<string, unknown>> = {
  type: 'icon',
  title: 'Title',
  imageUrl: samplePictureUrl,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: samplePageUrl,
  activityPaths: ['/audioPlayer'],
};

/** The built-in promo back end of this build: no request leaves the device. */
export function mockGamificationBackend(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
  const headers = options.headers ?? {};
  if (!('uuid' in headers && 'projectId' in headers && 'packageName' in headers)) {
    return Promise.resolve(mockReply(400, 'Headers are not found'));
  }
  const path = requestPath(url);
  const sample = path.includes('/gamification_banner')
    ? sampleBannerPromo
    : path.includes('/gamification_icon')
      ? sampleIconPromo
      : undefined;
  if (sample !== undefined) return Promise.resolve(mockReply(200, JSON.stringify(sample), jsonHeaders));
  return Promise.resolve(mockReply(404, 'Not found'));
}
