import type { OwnRootModal } from './dialog-root';
import type * as DialogRoot from './dialog-root';
import type * as InterstitialViewModule from './InterstitialView';
import type { FullScreenPresenter, FullScreenSlot } from './full-screen';

/** What puts an interstitial on screen: React's renderer with the ads' theme, and the interstitial's view. */
export interface InterstitialViewCode {
  readonly mountModalInOwnRoot: typeof DialogRoot.mountModalInOwnRoot;
  readonly InterstitialView: typeof InterstitialViewModule.InterstitialView;
}

/** Loads the interstitial's code: its view and the renderer of the ads' own roots. */
export async function importInterstitialViewCode(): Promise<InterstitialViewCode> {
  const [root, view] = await Promise.all([import('./dialog-root'), import('./InterstitialView')]);
  return { mountModalInOwnRoot: root.mountModalInOwnRoot, InterstitialView: view.InterstitialView };
}

/**
 * The interstitial's code, which the page's first load does without: an ad can only show long after start, so
 * the ad platform fetches it when it starts, and a show finds it here. A load that failed is tried again by the
 * next one.
 */
export class InterstitialCode {
  private code: InterstitialViewCode | undefined;
  private pending: Promise<InterstitialViewCode> | undefined;

  constructor(
    private readonly importCode: () => Promise<InterstitialViewCode> = importInterstitialViewCode,
  ) {}

  /** The code, once it has arrived. */
  get ready(): InterstitialViewCode | undefined {
    return this.code;
  }

  load(): Promise<InterstitialViewCode> {
    this.pending ??= this.importCode().then(
      (code) => {
        this.code = code;
        return code;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Starts loading the code; a failure costs nothing here, the next show loads it again. */
  prefetch(): void {
    this.load().catch(() => undefined);
  }
}

/**
 * Puts the stand-in network's interstitials on screen, each in a DOM root of its own above the app. While one
 * shows, the app behind it is inert and the back button closes the ad instead of reaching the pages; every show
 * ends once, in dismissed or failed, and leaves the page as it found it. A show that comes before the view's code
 * waits for it; should the code not load, the show fails.
 */
export function createInterstitialPresenter(
  slot: FullScreenSlot,
  code: InterstitialCode,
): FullScreenPresenter {
  return {
    present(creative, events) {
      let ended = false;
      let shown = false;
      let modal: OwnRootModal | undefined;
      let dropBackGuard = () => {};
      const end = (report: () => void) => {
        if (ended) return;
        ended = true;
        dropBackGuard();
        if (modal) {
          modal.releasePage();
          // The view may be ending from its own event handler: its root goes once that handler has returned.
          queueMicrotask(modal.unmount);
        }
        report();
      };
      const dismiss = () => end(() => events.onDismissed());
      const fail = (error: Error) => end(() => events.onFailed(error));
      const mount = ({ mountModalInOwnRoot, InterstitialView }: InterstitialViewCode) => {
        if (ended) return;
        modal = mountModalInOwnRoot('interstitial', (container) => (
          <InterstitialView
            creative={creative}
            container={container}
            onShown={() => {
              if (ended || shown) return;
              shown = true;
              events.onShown();
              events.onImpression();
            }}
            onClicked={() => {
              if (!ended) events.onClicked();
            }}
            onClose={dismiss}
            onFailed={fail}
          />
        ));
      };
      dropBackGuard = slot.backButton?.addGuard(dismiss) ?? (() => {});
      const ready = code.ready;
      if (ready) {
        mount(ready);
        return;
      }
      code
        .load()
        .then(mount, (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    },
  };
}
