import type { Argb } from '../theme/color';
import { fieldsEqual, pickFields } from './equality';

export interface SplashConfigFields {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  /** Asset path; fills the screen. */
  readonly backgroundImage: string;
  /** Asset path. */
  readonly logoImage: string;
  readonly progressColor: Argb;
  /** Width and height of the progress indicator. */
  readonly progressSize: number;
  /** Position of the indicator in design pixels. */
  readonly progressX: number;
  readonly progressY: number;
  /** Size of the design in which the position is given. */
  readonly designWidth: number;
  readonly designHeight: number;
}

const splashFieldNames = [
  'minDelayMs',
  'maxDelayMs',
  'backgroundImage',
  'logoImage',
  'progressColor',
  'progressSize',
  'progressX',
  'progressY',
  'designWidth',
  'designHeight',
] as const satisfies readonly (keyof SplashConfigFields)[];

export class SplashConfig implements SplashConfigFields {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: string;
  readonly logoImage: string;
  readonly progressColor: Argb;
  readonly progressSize: number;
  readonly progressX: number;
  readonly progressY: number;
  readonly designWidth: number;
  readonly designHeight: number;

  constructor(fields: SplashConfigFields) {
    this.minDelayMs = fields.minDelayMs;
    this.maxDelayMs = fields.maxDelayMs;
    this.backgroundImage = fields.backgroundImage;
    this.logoImage = fields.logoImage;
    this.progressColor = fields.progressColor;
    this.progressSize = fields.progressSize;
    this.progressX = fields.progressX;
    this.progressY = fields.progressY;
    this.designWidth = fields.designWidth;
    this.designHeight = fields.designHeight;
  }

  copyWith(changes: Partial<SplashConfigFields>): SplashConfig {
    return new SplashConfig({
      ...pickFields<SplashConfigFields, keyof SplashConfigFields>(this, splashFieldNames),
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof SplashConfig && fieldsEqual<SplashConfigFields>(this, other, splashFieldNames);
  }
}

/** The builder's usage-event service. */
export class UsageServiceConfig {
  constructor(
    /** https URL of the service; its authority is used. */
    readonly baseUrl: string,
    /** UUID in its 36-character form. */
    readonly accessKey: string,
    /** 8 hexadecimal digits: the HMAC key of event requests. */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}

  copyWith(
    changes: Partial<{ baseUrl: string; accessKey: string; signingKey: string; enabled: boolean }>,
  ): UsageServiceConfig {
    return new UsageServiceConfig(
      changes.baseUrl ?? this.baseUrl,
      changes.accessKey ?? this.accessKey,
      changes.signingKey ?? this.signingKey,
      changes.enabled ?? this.enabled,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UsageServiceConfig &&
      other.baseUrl === this.baseUrl &&
      other.accessKey === this.accessKey &&
      other.signingKey === this.signingKey &&
      other.enabled === this.enabled
    );
  }
}

/** The app-rating prompt. */
export class RatingConfig {
  constructor(
    readonly enabled: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    /** The application id in the app store. */
    readonly storeAppId: string,
    readonly message: string,
  ) {}

  copyWith(
    changes: Partial<{
      enabled: boolean;
      minDays: number;
      remindDays: number;
      storeAppId: string;
      message: string;
    }>,
  ): RatingConfig {
    return new RatingConfig(
      changes.enabled ?? this.enabled,
      changes.minDays ?? this.minDays,
      changes.remindDays ?? this.remindDays,
      changes.storeAppId ?? this.storeAppId,
      changes.message ?? this.message,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RatingConfig &&
      other.enabled === this.enabled &&
      other.minDays === this.minDays &&
      other.remindDays === this.remindDays &&
      other.storeAppId === this.storeAppId &&
      other.message === this.message
    );
  }
}

export class CrashReportingConfig {
  constructor(
    /** The builder's build id. */
    readonly buildId: string,
    readonly dsn: string,
  ) {}

  copyWith(changes: Partial<{ buildId: string; dsn: string }>): CrashReportingConfig {
    return new CrashReportingConfig(changes.buildId ?? this.buildId, changes.dsn ?? this.dsn);
  }

  equals(other: unknown): boolean {
    return other instanceof CrashReportingConfig && other.buildId === this.buildId && other.dsn === this.dsn;
  }
}

/** Stored with the configuration; nothing in this build reads it. */
export class PrivacyConfig {
  constructor(
    readonly adPublisherId: string,
    readonly privacyPolicyUrl: string,
  ) {}

  copyWith(changes: Partial<{ adPublisherId: string; privacyPolicyUrl: string }>): PrivacyConfig {
    return new PrivacyConfig(
      changes.adPublisherId ?? this.adPublisherId,
      changes.privacyPolicyUrl ?? this.privacyPolicyUrl,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PrivacyConfig &&
      other.adPublisherId === this.adPublisherId &&
      other.privacyPolicyUrl === this.privacyPolicyUrl
    );
  }
}

export interface AccountInfoFields {
  readonly signedIn: boolean;
  readonly userId: string;
  readonly displayName: string;
  readonly email: string;
  readonly photoUrl: string;
  readonly authToken: string;
  readonly provider: string;
}

const accountInfoFieldNames = [
  'signedIn',
  'userId',
  'displayName',
  'email',
  'photoUrl',
  'authToken',
  'provider',
] as const satisfies readonly (keyof AccountInfoFields)[];

/** An account: a flag and six texts. A value record over all seven fields; only the empty one is ever made. */
export class AccountInfo implements AccountInfoFields {
  readonly signedIn: boolean;
  readonly userId: string;
  readonly displayName: string;
  readonly email: string;
  readonly photoUrl: string;
  readonly authToken: string;
  readonly provider: string;

  constructor(fields: AccountInfoFields) {
    this.signedIn = fields.signedIn;
    this.userId = fields.userId;
    this.displayName = fields.displayName;
    this.email = fields.email;
    this.photoUrl = fields.photoUrl;
    this.authToken = fields.authToken;
    this.provider = fields.provider;
  }

  static readonly empty = new AccountInfo({
    signedIn: false,
    userId: '',
    displayName: '',
    email: '',
    photoUrl: '',
    authToken: '',
    provider: '',
  });

  copyWith(changes: Partial<AccountInfoFields>): AccountInfo {
    return new AccountInfo({
      ...pickFields<AccountInfoFields, keyof AccountInfoFields>(this, accountInfoFieldNames),
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof AccountInfo && fieldsEqual<AccountInfoFields>(this, other, accountInfoFieldNames);
  }
}

/** Generated counters; nothing reads them. */
export class ReservedCounters {
  constructor(
    readonly counterA: number,
    readonly counterB: number,
    readonly flag: boolean,
  ) {}

  copyWith(changes: Partial<{ counterA: number; counterB: number; flag: boolean }>): ReservedCounters {
    return new ReservedCounters(
      changes.counterA ?? this.counterA,
      changes.counterB ?? this.counterB,
      changes.flag ?? this.flag,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReservedCounters &&
      other.counterA === this.counterA &&
      other.counterB === this.counterB &&
      other.flag === this.flag
    );
  }
}
