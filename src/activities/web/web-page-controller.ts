import { StateHolder } from '../../platform/state';
import type { JavaScriptHandlerCallback, WebViewController } from '../../platform/webview/WebView';

export const WebPageStateKind = {
  initial: 'WebPageInitial',
  loading: 'WebPageLoading',
  loaded: 'WebPageLoaded',
} as const;
export type WebPageStateKind = (typeof WebPageStateKind)[keyof typeof WebPageStateKind];

/** Where the web page dialog's load stands. No fields besides its kind: two states of a kind are equal. */
export class WebPageState {
  constructor(readonly kind: WebPageStateKind) {}

  get loading(): boolean {
    return this.kind === WebPageStateKind.loading;
  }

  equals(other: unknown): boolean {
    return other instanceof WebPageState && other.kind === this.kind;
  }
}

/** A handler that the dialog's page may call by name. */
export interface WebViewJsHandler {
  readonly name: string;
  readonly callback: JavaScriptHandlerCallback;
}

/** The load state of one web page dialog; it lives and closes with the dialog. */
export class WebPageController extends StateHolder<WebPageState> {
  private webView: WebViewController | undefined;

  constructor() {
    super(new WebPageState(WebPageStateKind.initial));
  }

  get webViewController(): WebViewController | undefined {
    return this.webView;
  }

  attachWebView(controller: WebViewController, handlers: readonly WebViewJsHandler[]): void {
    this.webView = controller;
    for (const handler of [...handlers]) controller.addJavaScriptHandler(handler.name, handler.callback);
  }

  onProgress(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.emit(new WebPageState(WebPageStateKind.loading));
  }

  markLoaded(): void {
    this.emit(new WebPageState(WebPageStateKind.loaded));
  }
}
