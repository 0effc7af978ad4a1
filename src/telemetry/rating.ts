/** What the rating prompt reads of the configuration. */
export interface RatingSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

/**
 * The app-rating prompt. Its launch counting and dialog are not part of this build yet: `init` keeps the
 * settings and shows nothing.
 */
export class RatingManager {
  private settings: RatingSettings | undefined;

  init(settings: RatingSettings): void {
    this.settings = settings;
  }

  get initialised(): boolean {
    return this.settings !== undefined;
  }
}

export const ratingManagerInstance = new RatingManager();
