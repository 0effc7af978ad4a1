// First of all: crash reporting's catcher keeps every error of the page from here on.
import { crashReporting } from './platform/crash';
import './theme/fonts';
import { main } from './app/startup';
import { afterPageLoad } from './platform/page-load';
import { appContainer } from './platform/page-document';

crashReporting.entryRunning();
const container = appContainer();
if (container) {
  main(container).catch((error: unknown) => crashReporting.startupFailed(error));
  // Once the page has loaded, the code that only later screens and taps need.
  afterPageLoad(
    () =>
      void import('./app/app-view')
        .then(({ prefetchDeferredCode }) => prefetchDeferredCode())
        // A failed prefetch costs nothing: the code loads again when it is needed.
        .catch(() => undefined),
  );
} else {
  crashReporting.startupFailed(new Error('The page has no #root element'));
}
