import type { Clock } from '../platform/clock';
import { appLog } from '../platform/log';
import type { Preferences } from '../platform/prefs';
import type { RatingPlatform, StoreIds } from '../platform/rating';

/** What the rating prompt reads of the configuration. */
export interface RatingSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export const ratingKeyPrefix = 'rateApp_';
export const ratingDialogTitle = 'Rate app';
export const rateButtonText = 'RATE';
export const laterButtonText = 'MAYBE LATER';
export const noThanksButtonText = 'NO THANKS';

const dayMs = 24 * 60 * 60 * 1000;
// The range of dates that a date object can hold.
const maxDateMs = 8.64e15;

/** What happens to the prompt; each condition decides whether it changes. */
export type RatingEvent = 'initialised' | 'saved' | 'dialogOpened' | 'rate' | 'later' | 'no' | 'nativeReview';

/** A stored value of the wrong kind, or a date no date can hold: the prompt stays off for this run. */
export class RatingConditionReadError extends Error {
  override readonly name = 'RatingConditionReadError';
}

export interface RatingCondition {
  read(prefs: Preferences): void;
  save(prefs: Preferences): void;
  holds(): boolean;
  /** Answers whether the event changed the condition. */
  handle(event: RatingEvent): boolean;
}

function readStored<T>(prefs: Preferences, key: string, read: (key: string) => T | undefined): T | undefined {
  if (!prefs.containsKey(key)) return undefined;
  const value = read(key);
  if (value === undefined) throw new RatingConditionReadError(`${key} holds a value of another kind`);
  return value;
}

export class MinimumDaysCondition implements RatingCondition {
  private earliestMs = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
    private readonly clock: Clock,
    private readonly key = `${ratingKeyPrefix}minimumDate`,
  ) {}

  get earliestPromptMs(): number {
    return this.earliestMs;
  }

  read(prefs: Preferences): void {
    const stored = readStored(prefs, this.key, (k) => prefs.getInt(k));
    if (stored !== undefined && Math.abs(stored) > maxDateMs) {
      throw new RatingConditionReadError(`${this.key} is not a representable date`);
    }
    this.earliestMs = stored ?? this.clock.now() + this.minDays * dayMs;
  }

  save(prefs: Preferences): void {
    prefs.setInt(this.key, this.earliestMs);
  }

  holds(): boolean {
    return this.clock.now() > this.earliestMs;
  }

  handle(event: RatingEvent): boolean {
    if (event !== 'later' && event !== 'nativeReview') return false;
    this.earliestMs = this.clock.now() + this.remindDays * dayMs;
    return true;
  }
}

export class MinimumLaunchesCondition implements RatingCondition {
  private launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
    private readonly key = `${ratingKeyPrefix}launches`,
  ) {}

  get launchCount(): number {
    return this.launches;
  }

  read(prefs: Preferences): void {
    this.launches = readStored(prefs, this.key, (k) => prefs.getInt(k)) ?? 0;
  }

  save(prefs: Preferences): void {
    prefs.setInt(this.key, this.launches);
  }

  holds(): boolean {
    return this.launches >= this.minLaunches;
  }

  handle(event: RatingEvent): boolean {
    if (event === 'initialised') {
      this.launches += 1;
      return true;
    }
    if (event === 'later' || event === 'nativeReview') {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }
}

export class DoNotOpenAgainCondition implements RatingCondition {
  private doNotOpenAgain = false;

  constructor(private readonly key = `${ratingKeyPrefix}doNotOpenAgain`) {}

  get flag(): boolean {
    return this.doNotOpenAgain;
  }

  read(prefs: Preferences): void {
    this.doNotOpenAgain = readStored(prefs, this.key, (k) => prefs.getBool(k)) ?? false;
  }

  save(prefs: Preferences): void {
    prefs.setBool(this.key, this.doNotOpenAgain);
  }

  holds(): boolean {
    return !this.doNotOpenAgain;
  }

  handle(event: RatingEvent): boolean {
    if (event !== 'rate' && event !== 'no') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

/** The prompt's conditions with their stored form; it may open only while every condition holds. */
export class RatingPrompt {
  constructor(
    readonly storeIds: StoreIds,
    readonly conditions: readonly RatingCondition[],
    private readonly preferences: () => Promise<Preferences>,
  ) {}

  async readConditions(): Promise<void> {
    const prefs = await this.preferences();
    for (const condition of this.conditions) condition.read(prefs);
    await this.raise('initialised');
  }

  async saveConditions(): Promise<void> {
    const prefs = await this.preferences();
    for (const condition of this.conditions) condition.save(prefs);
    await this.raise('saved');
  }

  /** Every condition handles the event; when one changed, all are saved. */
  async raise(event: RatingEvent): Promise<void> {
    let changed = false;
    for (const condition of this.conditions) changed = condition.handle(event) || changed;
    if (changed) await this.saveConditions();
  }

  allHold(): boolean {
    return this.conditions.every((condition) => condition.holds());
  }
}

/** What the prompt shows; each action runs inside the user's tap. */
export interface RatingDialogRequest {
  readonly title: string;
  readonly message: string;
  readonly onRate: () => void;
  readonly onLater: () => void;
  readonly onNo: () => void;
  /** The dialog closed without one of the three actions. */
  readonly onDismissed: () => void;
}

/** The page that asks for the prompt: shows the dialog over itself. */
export interface RatingPromptHost {
  isMounted(): boolean;
  showDialog(request: RatingDialogRequest): void;
}

export interface RatingManagerDependencies {
  readonly clock: Clock;
  readonly preferences: () => Promise<Preferences>;
  readonly platform: RatingPlatform;
}

function logFailure(what: string) {
  return (error: unknown) => appLog(`RatingManager ${what}: ${String(error)}`);
}

/**
 * The app's one entry point to the rating prompt: a few days after the first start it asks the user once to rate
 * the app; "MAYBE LATER" asks again some days later, "RATE" and "NO THANKS" end it for good.
 */
export class RatingManager {
  private prompt: RatingPrompt | undefined;
  private settings: RatingSettings | undefined;
  private isInitialised = false;
  private dialogOpen = false;

  constructor(private readonly deps: RatingManagerDependencies) {}

  get initialised(): boolean {
    return this.isInitialised;
  }

  /** Sets the prompt up; the stored conditions are read in the background. Once per run. */
  init(settings: RatingSettings): Promise<void> {
    if (this.settings !== undefined) throw new Error('RatingManager.init runs once per run');
    this.settings = settings;
    if (!settings.enabled) return Promise.resolve();
    const prompt = new RatingPrompt(
      { android: settings.storeAppId, ios: '' },
      [
        new MinimumDaysCondition(settings.minDays, settings.remindDays, this.deps.clock),
        new MinimumLaunchesCondition(0, 0),
        new DoNotOpenAgainCondition(),
      ],
      this.deps.preferences,
    );
    this.prompt = prompt;
    // A failed read leaves the prompt off for this run; nothing else depends on it.
    return prompt.readConditions().then(() => {
      this.onPromptInitDone();
    }, logFailure('could not read its conditions'));
  }

  onPromptInitDone(): boolean {
    this.isInitialised = true;
    return true;
  }

  /** Asked after each build of an activity or dashboard page; shows the prompt when every condition holds. */
  maybeShowPrompt(host: RatingPromptHost): void {
    const settings = this.settings;
    const prompt = this.prompt;
    if (settings === undefined || !settings.enabled || prompt === undefined) return;
    if (!this.isInitialised) return;
    // Pages ask after every build and the conditions still hold while a dialog is open: one dialog at a time.
    if (this.dialogOpen) return;
    if (!prompt.allHold()) return;
    this.showDialog(prompt, settings, host);
  }

  private showDialog(prompt: RatingPrompt, settings: RatingSettings, host: RatingPromptHost): void {
    const platform = this.deps.platform;
    if (platform.os !== 'android' && platform.nativeReviewAvailable()) {
      this.raise(prompt, 'nativeReview');
      platform.requestNativeReview().catch(logFailure('native review failed'));
      return;
    }
    this.raise(prompt, 'dialogOpened');
    if (!host.isMounted()) {
      this.onPromptDismissed();
      return;
    }
    this.dialogOpen = true;
    let answered = false;
    const answer = (event: RatingEvent) => {
      if (answered) return false;
      answered = true;
      this.dialogOpen = false;
      this.raise(prompt, event);
      return true;
    };
    host.showDialog({
      title: ratingDialogTitle,
      message: settings.message,
      onRate: () => {
        if (answer('rate')) platform.openStorePage(prompt.storeIds);
      },
      onLater: () => void answer('later'),
      onNo: () => void answer('no'),
      onDismissed: () => {
        if (answered) return;
        answered = true;
        this.dialogOpen = false;
        this.onPromptDismissed();
      },
    });
  }

  /** A dialog closed without a choice counts as "MAYBE LATER". */
  onPromptDismissed(): void {
    if (this.prompt) this.raise(this.prompt, 'later');
  }

  private raise(prompt: RatingPrompt, event: RatingEvent): void {
    prompt.raise(event).catch(logFailure(`could not save after "${event}"`));
  }
}
