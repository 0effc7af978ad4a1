// First of all: crash reporting's catcher keeps every error of the page from here on.
import { crashReporting } from './platform/crash';
import './theme/fonts';
import { main } from './app/startup';

crashReporting.entryRunning();
const container = document.getElementById('root');
if (container) main(container).catch((error: unknown) => crashReporting.startupFailed(error));
else crashReporting.startupFailed(new Error('The page has no #root element'));
