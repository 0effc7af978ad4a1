import './theme/fonts';
import { main } from './app/startup';
import { prefetchDeferredPages } from './navigation/page-factories';
import { afterPageLoad } from './platform/page-load';
import { prefetchTooltip } from './ui/DeferredTooltip';

const container = document.getElementById('root');
if (container) {
  void main(container);
  // A failed prefetch costs nothing: the page loads its code again when it is opened.
  afterPageLoad(() => void Promise.all([prefetchTooltip(), prefetchDeferredPages()]).catch(() => undefined));
}
