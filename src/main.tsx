// First of all: crash reporting's catcher keeps every error of the page from here on.
import { crashReporting } from './platform/crash';
import './theme/fonts';
import { main } from './app/startup';
import { prefetchPageParts } from './navigation/deferred-parts';
import { prefetchDeferredPages } from './navigation/page-factories';
import { afterPageLoad } from './platform/page-load';
import { prefetchTooltip } from './ui/DeferredTooltip';

crashReporting.entryRunning();
const container = document.getElementById('root');
if (container) {
  main(container).catch((error: unknown) => crashReporting.startupFailed(error));
  // A failed prefetch costs nothing: the page loads its code again when it is opened.
  afterPageLoad(
    () =>
      void Promise.all([prefetchTooltip(), prefetchDeferredPages(), prefetchPageParts()]).catch(
        () => undefined,
      ),
  );
} else {
  crashReporting.startupFailed(new Error('The page has no #root element'));
}
