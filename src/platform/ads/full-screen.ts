import type { AdCreative } from './ad-server';

/**
 * How a full-screen ad reaches the screen. The view that draws the interstitial registers itself here; the
 * networks' interstitials hand it the creative and hear back what the user did.
 */
export interface FullScreenEvents {
  /** The ad is on screen. */
  onShown(): void;
  /** The ad was seen: counted once per show. */
  onImpression(): void;
  onClicked(): void;
  /** The user closed the ad (its close control, or back). */
  onDismissed(): void;
  /** The ad could not be put on screen. */
  onFailed(error: Error): void;
}

export interface FullScreenPresenter {
  present(creative: AdCreative, events: FullScreenEvents): void;
}

/**
 * Wraps the events of one show so that it ends exactly once, in dismissed or failed, whatever the view reports
 * afterwards; an impression or a click after the end, or a second impression, is dropped.
 */
export function oneShow(events: FullScreenEvents): FullScreenEvents {
  let ended = false;
  let impressed = false;
  return {
    onShown: () => {
      if (!ended) events.onShown();
    },
    onImpression: () => {
      if (ended || impressed) return;
      impressed = true;
      events.onImpression();
    },
    onClicked: () => {
      if (!ended) events.onClicked();
    },
    onDismissed: () => {
      if (ended) return;
      ended = true;
      events.onDismissed();
    },
    onFailed: (error) => {
      if (ended) return;
      ended = true;
      events.onFailed(error);
    },
  };
}

/**
 * The navigator's back-button guard: while a full-screen ad shows, the next back press runs `onBack` (closing
 * the ad) instead of popping the page beneath it. Answers the function that removes the guard again.
 */
export interface BackButtonHook {
  addGuard(onBack: () => void): () => void;
}

/**
 * The app's navigator as a full-screen ad sees it: its back button, and which page is on top, so that the focus
 * can go to the page that a navigation behind the ad opened.
 */
export interface AdNavigator extends BackButtonHook {
  /** The routes from the bottom up; only the top one's id is read. */
  readonly stack: readonly { readonly id: number }[];
}

/** The texts of a full-screen ad that follow the app's locale. */
export interface FullScreenTexts {
  /** The ad's dialog name, read out when it opens. */
  readonly dialogName: string;
}

export const defaultFullScreenTexts: FullScreenTexts = { dialogName: 'Advertisement' };

export class FullScreenSlot {
  private presenter: FullScreenPresenter | undefined;
  private showing = false;
  private appNavigator: AdNavigator | undefined;
  private localTexts: FullScreenTexts = defaultFullScreenTexts;

  /** Where a full-screen ad takes the back button over and finds the pages; the app's navigator, once it exists. */
  connectNavigator(navigator: AdNavigator): void {
    this.appNavigator = navigator;
  }

  get navigator(): AdNavigator | undefined {
    return this.appNavigator;
  }

  /** The texts in the app's locale, once the app knows it. */
  setTexts(texts: FullScreenTexts): void {
    this.localTexts = texts;
  }

  get texts(): FullScreenTexts {
    return this.localTexts;
  }

  /** The view that draws full-screen ads; the latest one registered wins. */
  setPresenter(presenter: FullScreenPresenter | undefined): void {
    this.presenter = presenter;
  }

  /** Presents one creative; with no view, or while another ad is up, the show fails at once. */
  present(creative: AdCreative, events: FullScreenEvents): void {
    const presenter = this.presenter;
    if (!presenter) {
      events.onFailed(new Error('No full-screen ad view is available'));
      return;
    }
    if (this.showing) {
      events.onFailed(new Error('Another full-screen ad is showing'));
      return;
    }
    this.showing = true;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.showing = false;
    };
    const once = oneShow(events);
    try {
      presenter.present(creative, {
        ...once,
        onDismissed: () => {
          release();
          once.onDismissed();
        },
        onFailed: (error) => {
          release();
          once.onFailed(error);
        },
      });
    } catch (error) {
      release();
      once.onFailed(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
