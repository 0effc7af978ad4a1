import { useEffect, useMemo, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { TextId, useLocaleText } from '../../locale/locale-texts';
import { errorPageAsset } from '../../config/assets';
import type { NavigatorController } from '../../platform/navigator';
import { useNavigator, useRoute } from '../../platform/navigator';
import { useHolderState } from '../../platform/state';
import { WebView, type WebViewController } from '../../platform/webview/WebView';
import { DialogRouteLayer } from '../../ui/DialogRouteLayer';
import { centredFill } from '../../ui/layout';
import { standardEasing } from '../dashboard/header/standard-easing';
import { WebPageController, type WebViewJsHandler } from './web-page-controller';
import { modalDialogAttributes } from '../../platform/modal-dialog';

/** The name under which a page closes its dialog. */
export const closeWebViewHandlerName = 'closeWebView';

/** Shows a web page over the current page; the promo banner and icon open their links this way. */
export function showWebPageDialog(routes: NavigatorController, url: string): Promise<unknown> {
  return routes.push({ kind: 'dialog', builder: () => <WebPageDialog url={url} /> });
}

const dialogRadius = 14;

/** A web page in a dialog, with a progress indicator while it loads and the app's error page when it fails. */
export function WebPageDialog({ url }: { readonly url: string }) {
  const routes = useNavigator();
  const route = useRoute();
  // The controller belongs to the dialog's route: made once with it and closed when the route leaves the stack.
  // The web view is created once and reports its first load at once, so a controller swapped for a fresh one
  // when a development render runs the effects twice would miss that report and never get the web view.
  const [controller] = useState(() => new WebPageController());
  // Named by its page's title once the page lets it be read, else as a web page.
  const [title, setTitle] = useState<string | undefined>(undefined);
  const unnamed = useLocaleText(TextId.webPage);
  const name = title ?? unnamed;
  useEffect(() => {
    void route.result.then(() => controller.close());
  }, [route, controller]);
  const handlers = useMemo<readonly WebViewJsHandler[]>(
    () => [
      {
        name: closeWebViewHandlerName,
        // Closes this dialog's own route, once: a second call, or one after the dialog went, changes nothing.
        callback: () => {
          routes.popRoute(route);
        },
      },
    ],
    [routes, route],
  );
  return (
    <DialogRouteLayer testId="web-page-dialog">
      <div
        {...modalDialogAttributes(name)}
        style={{
          position: 'absolute',
          inset: '65px 25px',
          borderRadius: dialogRadius,
          overflow: 'hidden',
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
          transition: `inset 100ms ${standardEasing}`,
        }}
      >
        <WebPageView url={url} name={name} handlers={handlers} controller={controller} onTitle={setTitle} />
      </div>
    </DialogRouteLayer>
  );
}

interface WebPageViewProps {
  readonly url: string;
  readonly name: string;
  readonly onTitle: (title: string | undefined) => void;
  readonly handlers: readonly WebViewJsHandler[];
  readonly controller: WebPageController;
}

function WebPageView({ url, name, onTitle, handlers, controller }: WebPageViewProps) {
  const state = useHolderState(controller);
  const loading = useLocaleText(TextId.loading);
  // The error page is shown at most once: if it fails too, it must not try to load itself again and again.
  const errorPageShown = useRef(false);
  const onLoadError = (webView: WebViewController) => {
    if (!errorPageShown.current) {
      errorPageShown.current = true;
      webView.loadFile(errorPageAsset);
    }
    controller.markLoaded();
  };
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#fff' }}
    >
      <WebView
        initialUrl={url}
        onWebViewCreated={(webView) => controller.attachWebView(webView, handlers)}
        onProgress={(progress) => controller.onProgress(progress)}
        title={name}
        onLoadFinished={(_url, title) => {
          onTitle(title);
          controller.markLoaded();
        }}
        onLoadError={onLoadError}
      />
      {state.loading ? (
        <div style={{ ...centredFill, pointerEvents: 'none' }}>
          <CircularProgress role="progressbar" aria-label={loading} size={40} thickness={4.4} />
        </div>
      ) : null}
    </div>
  );
}
