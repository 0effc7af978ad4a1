import { record } from '../config/record';
import type { Argb } from '../theme/color';
import { enumeration, type MemberOf } from '../config/enumeration';

/** The kind of a promotion; text forms are "GamificationType." + member. */
export const GamificationType = enumeration('GamificationType', ['banner', 'icon']);
export type GamificationType = MemberOf<typeof GamificationType>;

/** The side of the screen the promo icon keeps to; text forms are "IconLocation." + member. */
export const IconLocation = enumeration('IconLocation', ['left', 'right']);
export type IconLocation = MemberOf<typeof IconLocation>;

/** A remote configuration value that the promo cannot use. */
export class PromoFormatError extends Error {
  override readonly name = 'PromoFormatError';
}

type JsonObject = Readonly<Record<string, unknown>>;

export function parseGamificationType(text: string): GamificationType {
  if (text === 'banner') return GamificationType.banner;
  if (text === 'icon') return GamificationType.icon;
  throw new PromoFormatError(`${text} is not a valid Location`);
}

export function parseIconLocation(text: string): IconLocation {
  if (text === 'left') return IconLocation.left;
  if (text === 'right') return IconLocation.right;
  throw new PromoFormatError(`${text} is not a valid Location`);
}

const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * A colour written RRGGBB, RRGGBBAA, RGB or RGBA (alpha last, any number of "#" anywhere) as a 0xAARRGGBB
 * number. Anything else is no colour: only hexadecimal digits are read, never a prefix of them.
 */
export function parseHexColor(text: string | undefined): Argb | undefined {
  if (text === undefined) return undefined;
  const hex = text.replaceAll('#', '');
  let digits: string;
  switch (hex.length) {
    case 8:
      digits = hex.slice(6) + hex.slice(0, 6);
      break;
    case 6:
      digits = `FF${hex}`;
      break;
    case 3:
      digits = `FF${[...hex].map((c) => c.repeat(2)).join('')}`;
      break;
    case 4:
      digits = [3, 0, 1, 2].map((i) => hex.charAt(i).repeat(2)).join('');
      break;
    default:
      return undefined;
  }
  if (!hexDigits.test(digits)) return undefined;
  return Number.parseInt(digits, 16) >>> 0;
}

function field(json: JsonObject, key: string): unknown {
  if (!Object.hasOwn(json, key)) throw new PromoFormatError(`"${key}" is missing`);
  return json[key];
}

function readBool(json: JsonObject, key: string): boolean {
  const value = field(json, key);
  if (typeof value !== 'boolean') throw new PromoFormatError(`"${key}" is not a truth value`);
  return value;
}

function readText(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw new PromoFormatError(`"${key}" is not a text`);
  return value;
}

function readReal(json: JsonObject, key: string): number {
  const value = field(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new PromoFormatError(`"${key}" is not a number`);
  return value;
}

function readColor(json: JsonObject, key: string): Argb {
  const value = field(json, key);
  const color = typeof value === 'string' ? parseHexColor(value) : undefined;
  if (color === undefined) throw new PromoFormatError(`"${key}" is not a colour`);
  return color;
}

/** A link from the remote configuration: only web pages and pictures, never script or data links. */
function readWebLink(json: JsonObject, key: string): string {
  const text = readText(json, key);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new PromoFormatError(`"${key}" is not a link`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PromoFormatError(`"${key}" is not a web link`);
  }
  return url.href;
}

/** The text form of one element of "activityPaths". */
export function activityPathToText(element: unknown): string {
  if (typeof element === 'string') return element;
  if (typeof element === 'number' || typeof element === 'boolean') return String(element);
  throw new PromoFormatError('"activityPaths" holds an element that is not a route');
}

export interface PromoBannerContentFields {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

const bannerFieldNames = [
  'title',
  'text',
  'url',
  'buttonText',
  'titleColor',
  'textColor',
  'themeColor',
  'buttonColor',
  'buttonTextColor',
  'titleFonts',
  'titleSize',
  'textFonts',
  'textSize',
] as const satisfies readonly (keyof PromoBannerContentFields)[];

/** The banner card: a title, a text, a close button and an action button that opens `url`. */
export class PromoBannerContent extends record<PromoBannerContentFields>({ fields: bannerFieldNames }) {
  static fromJson(json: JsonObject): PromoBannerContent {
    return new PromoBannerContent({
      title: readText(json, 'title'),
      text: readText(json, 'text'),
      url: readWebLink(json, 'url'),
      buttonText: readText(json, 'buttonText'),
      titleColor: readColor(json, 'titleColor'),
      textColor: readColor(json, 'textColor'),
      themeColor: readColor(json, 'themeColor'),
      buttonColor: readColor(json, 'buttonColor'),
      buttonTextColor: readColor(json, 'buttonTextColor'),
      titleFonts: readText(json, 'titleFonts'),
      titleSize: readReal(json, 'titleSize'),
      textFonts: readText(json, 'textFonts'),
      textSize: readReal(json, 'textSize'),
    });
  }
}

export interface PromoIconContentFields {
  readonly title: string;
  readonly imageUrl: string;
  readonly url: string;
  readonly location: IconLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
}

const iconFieldNames = [
  'title',
  'imageUrl',
  'url',
  'location',
  'titleColor',
  'iconColor',
  'themeColor',
  'titleFonts',
  'titleSize',
] as const satisfies readonly (keyof PromoIconContentFields)[];

/** The floating icon with its title bubble; a tap opens `url`. */
export class PromoIconContent extends record<PromoIconContentFields>({
  fields: iconFieldNames,
  // Two icons that look the same are the same promotion, whatever page they lead to.
  notCompared: ['url'],
}) {
  static fromJson(json: JsonObject): PromoIconContent {
    return new PromoIconContent({
      title: readText(json, 'title'),
      imageUrl: readWebLink(json, 'imageUrl'),
      url: readWebLink(json, 'url'),
      location: parseIconLocation(readText(json, 'location')),
      titleColor: readColor(json, 'titleColor'),
      iconColor: readColor(json, 'iconColor'),
      themeColor: readColor(json, 'themeColor'),
      titleFonts: readText(json, 'titleFonts'),
      titleSize: readReal(json, 'titleSize'),
    });
  }
}

export type PromoContent = PromoBannerContent | PromoIconContent;

/** The content of the promotion's kind, read from the same flat object. */
export function promoContentFromJson(json: JsonObject): PromoContent {
  const type = parseGamificationType(readText(json, 'type'));
  return type === GamificationType.banner
    ? PromoBannerContent.fromJson(json)
    : PromoIconContent.fromJson(json);
}

export interface PromoAddonFields {
  readonly isEnabled: boolean;
  readonly type: GamificationType;
  readonly content: PromoContent;
  readonly activityPaths: readonly string[];
}

const addonFieldNames = [
  'isEnabled',
  'type',
  'content',
  'activityPaths',
] as const satisfies readonly (keyof PromoAddonFields)[];

/** The remote promotion: whether it is on, its kind and content, and the routes of the pages it shows on. */
export class PromoAddon extends record<PromoAddonFields>({ fields: addonFieldNames }) {
  /** Reads the flat configuration object; any missing or mistyped value fails the whole promotion. */
  static fromJson(json: JsonObject): PromoAddon {
    const isEnabled = readBool(json, 'isEnabled');
    const type = parseGamificationType(readText(json, 'type'));
    const content = promoContentFromJson(json);
    const paths = field(json, 'activityPaths');
    if (!Array.isArray(paths)) throw new PromoFormatError('"activityPaths" is not a list');
    return new PromoAddon({ isEnabled, type, content, activityPaths: paths.map(activityPathToText) });
  }
}
