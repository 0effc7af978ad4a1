import { lazy } from 'react';
import { mountModalInOwnRoot, type OwnRootModal } from './dialog-root';
import type { FullScreenPresenter, FullScreenSlot } from './full-screen';

// The view's code loads with the first ad that shows, not with the app.
const InterstitialView = lazy(async () => ({
  default: (await import('./InterstitialView')).InterstitialView,
}));

/**
 * Puts the stand-in network's interstitials on screen, each in a DOM root of its own above the app. While one
 * shows, the app behind it is inert and the back button closes the ad instead of reaching the pages; every show
 * ends once, in dismissed or failed, and leaves the page as it found it.
 */
export function createInterstitialPresenter(slot: FullScreenSlot): FullScreenPresenter {
  return {
    present(creative, events) {
      let ended = false;
      let shown = false;
      let dropBackGuard = () => {};
      const end = (modal: OwnRootModal, report: () => void) => {
        if (ended) return;
        ended = true;
        dropBackGuard();
        modal.releasePage();
        // The view may be ending from its own event handler: its root goes once that handler has returned.
        queueMicrotask(modal.unmount);
        report();
      };
      const dismiss = (modal: OwnRootModal) => end(modal, () => events.onDismissed());
      const shownModal = mountModalInOwnRoot('interstitial', (container, modal) => (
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
          onClose={() => dismiss(modal)}
          onFailed={(error) => end(modal, () => events.onFailed(error))}
        />
      ));
      dropBackGuard = slot.backButton?.addGuard(() => dismiss(shownModal)) ?? (() => {});
    },
  };
}
