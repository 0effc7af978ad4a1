// First of all: crash reporting's catcher keeps every error of the page from here on.
import { crashReporting } from './platform/crash';
import './theme/fonts';
import { main } from './app/startup';
import { pagePartPrefetches } from './navigation/deferred-parts';
import { deferredPagePrefetches } from './navigation/page-factories';
import { afterPageLoad, nextTask } from './platform/page-load';
import { prefetchInTurn } from './ui/deferred';
import { prefetchTooltip } from './ui/DeferredTooltip';

crashReporting.entryRunning();
const container = document.getElementById('root');
if (container) {
  main(container).catch((error: unknown) => crashReporting.startupFailed(error));
  // What the first dashboard shows comes first; the pages that only a tap opens come last.
  afterPageLoad(
    () => void prefetchInTurn([...pagePartPrefetches, prefetchTooltip, ...deferredPagePrefetches], nextTask),
  );
} else {
  crashReporting.startupFailed(new Error('The page has no #root element'));
}
