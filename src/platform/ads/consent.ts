import type { Preferences } from '../prefs';

/**
 * Consent for ads, as the two consent platforms give it: the UMP-style consent information and form of the
 * first network's SDK, and the GDPR consent dialog reached by the method calls "gdpr.activate" and
 * "gdpr.getConsentStatus". The stand-in service treats a first start as one where consent is required (as for
 * a user in the EEA) unless the build's settings say otherwise. The user's answer is kept in the preferences,
 * so a later start finds it "obtained"; an answer that is missing or cannot be read is no consent.
 */
export type UmpConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface UmpFormError {
  readonly code: number;
  readonly message: string;
}

/** Default request parameters; the stand-in service reads nothing of them. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export interface UmpConsentForm {
  /** Shows the form; `onDismissed` runs when the user has answered (or with an error when it could not show). */
  show(onDismissed: (error: UmpFormError | null) => void): void;
}

export interface UmpConsentPlatform {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: UmpFormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: UmpConsentForm) => void, onFailure: (error: UmpFormError) => void): void;
  getConsentStatus(): Promise<UmpConsentStatus>;
}

/** The GDPR consent dialog's method channel. */
export interface GdprDialogChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export type TrackingAuthorizationStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized';

export interface TrackingAuthorization {
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
}

/** Error of a platform channel call, as a native channel reports a failed call. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** What a consent dialog asks: the user consents to personalised ads, or does not. */
export type ConsentAnswer = 'consent' | 'decline';

export type ConsentDialogKind = 'ump' | 'gdpr';

/** Puts a consent dialog on screen and answers what the user chose. */
export type ConsentDialogShower = (kind: ConsentDialogKind) => Promise<ConsentAnswer>;

export const umpConsentPrefKey = 'ads_consent_ump';
export const gdprConsentPrefKey = 'ads_consent_gdpr';

interface StoredConsent {
  readonly answer: ConsentAnswer;
  readonly atMs: number;
}

/** The stored answer, or undefined when none is stored or what is stored cannot be read. */
export function readStoredConsent(prefs: Preferences, key: string): StoredConsent | undefined {
  const raw = prefs.getString(key);
  if (raw === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (value === null || typeof value !== 'object') return undefined;
    const { answer, atMs } = value as Record<string, unknown>;
    if ((answer !== 'consent' && answer !== 'decline') || typeof atMs !== 'number') return undefined;
    return { answer, atMs };
  } catch {
    return undefined;
  }
}

function storeConsent(prefs: Preferences, key: string, answer: ConsentAnswer, atMs: number): void {
  prefs.setString(key, JSON.stringify({ answer, atMs } satisfies StoredConsent));
}

export interface StandInConsentOptions {
  readonly preferences: Promise<Preferences>;
  /** Whether a user without a stored answer must be asked. */
  readonly consentRequired: boolean;
  readonly showDialog: ConsentDialogShower;
  readonly now: () => number;
}

/** The first network's consent platform over the stored answer and the consent dialog. */
export function createStandInUmp(options: StandInConsentOptions): UmpConsentPlatform {
  let status: UmpConsentStatus = 'unknown';
  let formShowing = false;
  const refresh = async () => {
    const prefs = await options.preferences;
    status = readStoredConsent(prefs, umpConsentPrefKey)
      ? 'obtained'
      : options.consentRequired
        ? 'required'
        : 'notRequired';
  };
  return {
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      refresh().then(onSuccess, (error: unknown) => onFailure({ code: 1, message: String(error) }));
    },
    async isConsentFormAvailable() {
      return options.consentRequired;
    },
    loadConsentForm(onLoaded, onFailure) {
      if (!options.consentRequired) {
        queueMicrotask(() => onFailure({ code: 2, message: 'No consent form is needed here' }));
        return;
      }
      queueMicrotask(() =>
        onLoaded({
          show(onDismissed) {
            if (formShowing) {
              queueMicrotask(() => onDismissed({ code: 3, message: 'The consent form is already showing' }));
              return;
            }
            formShowing = true;
            options
              .showDialog('ump')
              .then(async (answer) => {
                storeConsent(await options.preferences, umpConsentPrefKey, answer, options.now());
                status = 'obtained';
                onDismissed(null);
              })
              .catch((error: unknown) => onDismissed({ code: 4, message: String(error) }))
              .finally(() => {
                formShowing = false;
              });
          },
        }),
      );
    },
    async getConsentStatus() {
      return status;
    },
  };
}

/** The GDPR consent dialog's channel over the stored answer and the consent dialog. */
export function createStandInGdprChannel(options: StandInConsentOptions): GdprDialogChannel {
  let showing: Promise<ConsentAnswer> | undefined;
  const statusText = async () => {
    const prefs = await options.preferences;
    if (readStoredConsent(prefs, gdprConsentPrefKey)) return 'OBTAINED';
    return options.consentRequired ? 'REQUIRED' : 'NOT_REQUIRED';
  };
  return {
    async invokeMethod(method, args) {
      if (method === 'gdpr.getConsentStatus') return statusText();
      if (method !== 'gdpr.activate') {
        throw new PlatformChannelError('notImplemented', `No method ${method} on the GDPR channel`);
      }
      if (typeof args?.isForTest !== 'boolean' || typeof args.testDeviceId !== 'string') {
        throw new PlatformChannelError('badArguments', 'gdpr.activate needs isForTest and testDeviceId');
      }
      const prefs = await options.preferences;
      const stored = readStoredConsent(prefs, gdprConsentPrefKey);
      if (stored) return stored.answer === 'consent';
      if (!options.consentRequired) return false;
      // One dialog at a time: a second activation while it is up waits for the same answer.
      showing ??= options.showDialog('gdpr').finally(() => {
        showing = undefined;
      });
      const answer = await showing;
      storeConsent(prefs, gdprConsentPrefKey, answer, options.now());
      return answer === 'consent';
    },
  };
}

/** Browsers have no app-tracking prompt: the request answers at once that nothing was decided. */
export const browserTrackingAuthorization: TrackingAuthorization = {
  async requestTrackingAuthorization() {
    return 'notDetermined';
  },
};
