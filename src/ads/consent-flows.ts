import type { OperatingSystem } from '../platform/device';
import type {
  GdprDialogChannel,
  UmpConsentForm,
  UmpConsentPlatform,
  UmpConsentStatus,
} from '../platform/ads/consent';
import { consolePrint, debugPrint } from '../platform/log';

/** The GDPR dialog's consent status; any other answer, or a failed call, is `unknown`. */
export async function gdprConsentStatus(channel: GdprDialogChannel): Promise<UmpConsentStatus> {
  try {
    const answer = await channel.invokeMethod('gdpr.getConsentStatus');
    if (answer === 'REQUIRED') return 'required';
    if (answer === 'NOT_REQUIRED') return 'notRequired';
    if (answer === 'OBTAINED') return 'obtained';
    return 'unknown';
  } catch {
    return 'unknown';
  }
}

function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError;
}

/**
 * Shows the GDPR consent dialog (when the platform decides it is needed) and answers whether ads may use the
 * user's data: true on consent, or when no consent is required.
 */
export async function showGdprConsentDialog(
  channel: GdprDialogChannel,
  isForTest: boolean,
  testDeviceId: string,
): Promise<boolean> {
  try {
    const answer = await channel.invokeMethod('gdpr.activate', { isForTest, testDeviceId });
    if (answer !== undefined && answer !== null && typeof answer !== 'boolean') {
      throw new TypeError(`gdpr.activate answered ${JSON.stringify(answer)}, not true or false`);
    }
    const shown = answer ?? false;
    debugPrint(`Result on showing of GDPR Form --- ${shown}`);
    if (shown) return true;
    return (await gdprConsentStatus(channel)) === 'notRequired';
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    debugPrint(String(error));
    return false;
  }
}

export class GdprDialogConsentFlow {
  constructor(
    private readonly channel: GdprDialogChannel,
    private readonly os: OperatingSystem,
    private readonly testDeviceId: string,
  ) {}

  async run(): Promise<void> {
    await this.requestConsent();
  }

  /** The dialog's answer, or true when no dialog was needed; false on any error. */
  async requestConsent(): Promise<boolean> {
    try {
      if (this.os !== 'android') {
        const status = await gdprConsentStatus(this.channel);
        if (status !== 'unknown' && status !== 'required') return true;
      }
      const answer = await showGdprConsentDialog(this.channel, false, this.testDeviceId);
      consolePrint(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      consolePrint(String(error));
      return false;
    }
  }
}

/** The form's steps run from the platform's callbacks, where nothing else would see them fail. */
function logConsentFormFailure(error: unknown): void {
  consolePrint(`Consent form failed: ${String(error)}`);
}

/**
 * Consent through the first network's messaging platform. `run` only asks for the consent information; the
 * form, if any, follows later, possibly over the first screens.
 */
export class UmpConsentFlow {
  constructor(
    private readonly ump: UmpConsentPlatform,
    private readonly gdprFlow: GdprDialogConsentFlow,
  ) {}

  async run(): Promise<void> {
    this.ump.requestConsentInfoUpdate(
      {},
      () => {
        this.onConsentInfoUpdated().catch(logConsentFormFailure);
      },
      () => {},
    );
  }

  async onConsentInfoUpdated(): Promise<void> {
    if (await this.ump.isConsentFormAvailable()) {
      this.ump.loadConsentForm(
        (form) => {
          this.onConsentFormLoaded(form).catch(logConsentFormFailure);
        },
        () => {},
      );
    } else {
      await this.gdprFlow.run();
    }
  }

  async onConsentFormLoaded(form: UmpConsentForm): Promise<void> {
    const status = await this.ump.getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
  }
}
