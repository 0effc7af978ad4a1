import './theme/fonts';
import { main } from './app/startup';
import { prefetchDeferredPages } from './navigation/page-factories';
import { afterPageLoad } from './platform/page-load';

const container = document.getElementById('root');
if (container) {
  void main(container);
  // A failed prefetch costs nothing: the page loads its code again when it is opened.
  afterPageLoad(() => void prefetchDeferredPages().catch(() => undefined));
}
