import type { Argb } from '../theme/color';
import { positionalRecord, record } from './record';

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

export class SplashConfig extends record<SplashConfigFields>({ fields: splashFieldNames }) {}

export interface UsageServiceConfigFields {
  /** https URL of the service; its authority is used. */
  readonly baseUrl: string;
  /** UUID in its 36-character form. */
  readonly accessKey: string;
  /** 8 hexadecimal digits: the HMAC key of event requests. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

/** The builder's usage-event service. */
export class UsageServiceConfig extends positionalRecord<UsageServiceConfigFields>()([
  'baseUrl',
  'accessKey',
  'signingKey',
  'enabled',
]) {}

export interface RatingConfigFields {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  /** The application id in the app store. */
  readonly storeAppId: string;
  readonly message: string;
}

/** The app-rating prompt. */
export class RatingConfig extends positionalRecord<RatingConfigFields>()([
  'enabled',
  'minDays',
  'remindDays',
  'storeAppId',
  'message',
]) {}

export interface CrashReportingConfigFields {
  /** The builder's build id. */
  readonly buildId: string;
  readonly dsn: string;
}

export class CrashReportingConfig extends positionalRecord<CrashReportingConfigFields>()([
  'buildId',
  'dsn',
]) {}

export interface PrivacyConfigFields {
  readonly adPublisherId: string;
  readonly privacyPolicyUrl: string;
}

/** Stored with the configuration; nothing in this build reads it. */
export class PrivacyConfig extends positionalRecord<PrivacyConfigFields>()([
  'adPublisherId',
  'privacyPolicyUrl',
]) {}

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
export class AccountInfo extends record<AccountInfoFields>({ fields: accountInfoFieldNames }) {
  static readonly empty = new AccountInfo({
    signedIn: false,
    userId: '',
    displayName: '',
    email: '',
    photoUrl: '',
    authToken: '',
    provider: '',
  });
}

export interface ReservedCountersFields {
  readonly counterA: number;
  readonly counterB: number;
  readonly flag: boolean;
}

/** Counters of the configuration; nothing reads them. */
export class ReservedCounters extends positionalRecord<ReservedCountersFields>()([
  'counterA',
  'counterB',
  'flag',
]) {}
