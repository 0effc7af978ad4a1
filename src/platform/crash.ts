import type { NavigatorObserverLike } from './navigator/navigator-observer';
import { showStartupErrorView } from './startup-error-view';
import { nextTask } from './page-load';

/**
 * Crash reporting, started the way the SDK's own lazy loader starts it: this small module keeps every error of
 * the page from the moment it is evaluated (the entry point imports it first), and every report, breadcrumb and
 * scope value the app hands in; the SDK itself loads once the first view has rendered and sends what was kept,
 * in order, as if it had been there from the start.
 */

/** A report as the before-send hook sees it: only the parts the app reads or changes. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReportingOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  /** The app's own hint of a capture (a text or a map), or undefined for what the SDK caught by itself. */
  beforeSend?: (event: CrashEvent, hint: unknown) => CrashEvent | null;
  /** Texts that must never leave the device in a report or breadcrumb (keys inside URLs, messages, values). */
  scrubbedTexts?: readonly string[];
}

export interface CrashBreadcrumb {
  /** Seconds since the epoch, as the SDK keeps them; set when the breadcrumb is handed in. */
  readonly timestamp?: number;
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Record<string, unknown>;
}

/** What was handed in before the SDK was there, replayed in this order once it is. */
export type KeptCrashCall =
  | {
      readonly kind: 'uncaught';
      readonly error: unknown;
      readonly mechanism: 'onerror' | 'onunhandledrejection';
    }
  | { readonly kind: 'capture'; readonly error: unknown; readonly hint: unknown }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: CrashBreadcrumb }
  | { readonly kind: 'user'; readonly id: string }
  | { readonly kind: 'extra'; readonly key: string; readonly value: string };

/** The SDK as the app uses it, once loaded. */
export interface CrashSdk {
  capture(error: unknown, hint: unknown): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
}

/** Loads the SDK and starts it with the options; answers undefined when it cannot start (a DSN it refuses). */
export type CrashSdkLoader = (options: CrashReportingOptions) => Promise<CrashSdk | undefined>;

/** The page's error events, as the catcher listens to them. */
export interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/** Kept calls beyond this are dropped (oldest errors first), so a page that throws in a loop stays small. */
export const maxKeptCrashCalls = 100;

// The SDK's code is read when it arrives, and the SDK starts in the task after: together they would hold the page
// for one long task.
const loadBrowserSdk: CrashSdkLoader = async (options) => {
  const { startCrashSdk } = await import('./crash-sdk');
  await nextTask();
  return startCrashSdk(options);
};

/**
 * The catcher and the queue in front of the SDK. One per page: `crashReporting` below, made when this module is
 * evaluated so that it hears errors from the first line of the app on.
 */
export class CrashReporting {
  private kept: KeptCrashCall[] = [];
  private options: CrashReportingOptions | undefined;
  private loadWanted = false;
  private loading = false;
  private sdk: CrashSdk | undefined;
  /** True once the SDK has started, or has failed to: nothing more is kept. */
  private settled = false;
  private firstViewShown = false;
  private entryStarted = false;
  private readonly fatalListeners = new Set<(error: unknown) => void>();

  constructor(
    private readonly target: ErrorEventTarget | undefined,
    private readonly loadSdk: CrashSdkLoader = loadBrowserSdk,
    private readonly afterPaint: (run: () => void) => void = defaultAfterPaint,
  ) {
    target?.addEventListener('error', this.onError);
    target?.addEventListener('unhandledrejection', this.onRejection);
  }

  /** What is kept for the SDK so far (for tests and diagnostics). */
  get keptCalls(): readonly KeptCrashCall[] {
    return [...this.kept];
  }

  /** Whether the SDK has started and takes calls directly. */
  get started(): boolean {
    return this.sdk !== undefined;
  }

  /**
   * Sets crash reporting up with the options that `configure` fills, then runs the app runner; completes when
   * the runner has returned. The SDK itself loads after the first view (`firstViewRendered`) or at once when
   * start-up fails (`startupFailed`).
   */
  async init(
    configure: (options: CrashReportingOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    if (this.options === undefined) {
      const options: CrashReportingOptions = { dsn: '', release: '', sampleRate: 1 };
      configure(options);
      this.options = options;
      if (this.loadWanted) this.load();
    }
    await appRunner();
  }

  /** The first view of the app has been committed: the SDK loads right after it has been painted. */
  firstViewRendered(): void {
    if (this.firstViewShown) return;
    this.firstViewShown = true;
    this.afterPaint(() => this.requestLoad());
  }

  /** Whether a view of the app has been shown (start-up failures after it leave the app's own screens up). */
  get hasShownFirstView(): boolean {
    return this.firstViewShown;
  }

  /**
   * Start-up failed: the error is reported (as soon as crash reporting can be) and, before the first view, the
   * listeners (the plain error view) are told.
   */
  startupFailed(error: unknown): void {
    this.keep({ kind: 'uncaught', error, mechanism: 'onerror' });
    this.fail(error);
  }

  /** The entry point's own code runs: every module of the app has been evaluated. */
  entryRunning(): void {
    this.entryStarted = true;
  }

  /**
   * React met an error that no error boundary caught. Before the first view it is a start-up failure; after it
   * the error goes where the page's uncaught errors go.
   */
  uncaughtRenderError(error: unknown): void {
    if (!this.firstViewShown) this.startupFailed(error);
    else if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
    else {
      this.call({ kind: 'uncaught', error, mechanism: 'onerror' }, (sdk) =>
        sdk.capture(error, new UncaughtHint('onerror')),
      );
    }
  }

  /** Told when start-up fails before the first view; answers the unsubscribe function. */
  onStartupFailure(listener: (error: unknown) => void): () => void {
    this.fatalListeners.add(listener);
    return () => this.fatalListeners.delete(listener);
  }

  /** Reports an error with the app's hint; completes when the report has been taken. Never throws. */
  async capture(error: unknown, hint?: unknown): Promise<void> {
    this.call({ kind: 'capture', error, hint }, (sdk) => sdk.capture(error, hint));
  }

  addBreadcrumb(crumb: CrashBreadcrumb): void {
    const breadcrumb = crumb.timestamp === undefined ? { ...crumb, timestamp: Date.now() / 1000 } : crumb;
    this.call({ kind: 'breadcrumb', breadcrumb }, (sdk) => sdk.addBreadcrumb(breadcrumb));
  }

  setUser(id: string): void {
    this.call({ kind: 'user', id }, (sdk) => sdk.setUser(id));
  }

  setExtra(key: string, value: string): void {
    this.call({ kind: 'extra', key, value }, (sdk) => sdk.setExtra(key, value));
  }

  private call(kept: KeptCrashCall, direct: (sdk: CrashSdk) => void): void {
    if (this.sdk) {
      try {
        direct(this.sdk);
      } catch {
        // crash reporting never fails the caller
      }
    } else this.keep(kept);
  }

  private keep(call: KeptCrashCall): void {
    if (this.settled) return;
    this.kept.push(call);
    if (this.kept.length > maxKeptCrashCalls) {
      const oldest = this.kept.findIndex((c) => c.kind === 'uncaught' || c.kind === 'breadcrumb');
      this.kept.splice(oldest < 0 ? 0 : oldest, 1);
    }
  }

  private requestLoad(): void {
    this.loadWanted = true;
    if (this.options !== undefined) this.load();
  }

  private load(): void {
    if (this.loading || this.settled || this.options === undefined) return;
    this.loading = true;
    const options = this.options;
    this.loadSdk(options)
      .catch(() => undefined)
      .then(async (sdk) => {
        if (sdk === undefined) {
          // No SDK (a DSN that does not parse, or its code could not be fetched): the app goes on without
          // crash reporting, as it would without the catcher.
          this.stopCatching();
          this.settled = true;
          this.loading = false;
          this.kept = [];
          return;
        }
        // The SDK has its own handlers for uncaught errors from now on. What was kept goes to it in the task
        // after its start, which is a long one of its own; calls made meanwhile are kept behind the rest.
        this.stopCatching();
        await nextTask();
        this.settled = true;
        this.loading = false;
        this.sdk = sdk;
        const kept = this.kept;
        this.kept = [];
        for (const call of kept) replay(sdk, call);
      })
      .catch(() => {
        // a kept call that the SDK refused is dropped; the rest of the app is not affected
      });
  }

  /** The page's error events go to the SDK's own handlers, or nowhere, from now on. */
  private stopCatching(): void {
    this.target?.removeEventListener('error', this.onError);
    this.target?.removeEventListener('unhandledrejection', this.onRejection);
  }

  private fail(error: unknown): void {
    if (!this.firstViewShown) for (const listener of [...this.fatalListeners]) listener(error);
    this.requestLoad();
  }

  private readonly onError = (event: Event): void => {
    const errorEvent = event as ErrorEvent;
    const thrown: unknown = (errorEvent.error as unknown) ?? errorEvent.message;
    this.keep({ kind: 'uncaught', error: thrown, mechanism: 'onerror' });
    // An error while the app's modules are still being evaluated means the entry point never runs.
    if (!this.entryStarted) this.fail(thrown);
  };

  private readonly onRejection = (event: Event): void => {
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    this.keep({ kind: 'uncaught', error: reason, mechanism: 'onunhandledrejection' });
  };
}

function replay(sdk: CrashSdk, call: KeptCrashCall): void {
  try {
    switch (call.kind) {
      case 'uncaught':
        sdk.capture(call.error, uncaughtHint(call.mechanism));
        break;
      case 'capture':
        sdk.capture(call.error, call.hint);
        break;
      case 'breadcrumb':
        sdk.addBreadcrumb(call.breadcrumb);
        break;
      case 'user':
        sdk.setUser(call.id);
        break;
      case 'extra':
        sdk.setExtra(call.key, call.value);
        break;
    }
  } catch {
    // one refused call does not stop the others
  }
}

/** Marks a replayed capture as an error that nothing caught, as the SDK's own handlers would have. */
export class UncaughtHint {
  constructor(readonly mechanism: 'onerror' | 'onunhandledrejection') {}
}

function uncaughtHint(mechanism: 'onerror' | 'onunhandledrejection'): UncaughtHint {
  return new UncaughtHint(mechanism);
}

/** Runs `run` once, right after the next frame is painted (a hidden tab paints none: then after 1 s). */
function defaultAfterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof globalThis.requestAnimationFrame === 'function') {
    globalThis.requestAnimationFrame(() => globalThis.setTimeout(once, 0));
  }
  globalThis.setTimeout(once, 1000);
}

/**
 * The page's crash reporting; catching from the moment this module is evaluated. A start-up failure before the
 * first view shows the plain error view.
 */
export const crashReporting = new CrashReporting(typeof window === 'undefined' ? undefined : window);
if (typeof document !== 'undefined') crashReporting.onStartupFailure(() => showStartupErrorView(document));

/** Sets crash reporting up with the options that `configure` fills, then runs the app runner. */
export function initCrashReporting(
  configure: (options: CrashReportingOptions) => void,
  appRunner: () => void | Promise<void>,
): Promise<void> {
  return crashReporting.init(configure, appRunner);
}

export function setCrashUser(id: string): void {
  crashReporting.setUser(id);
}

export function setCrashExtra(key: string, value: string): void {
  crashReporting.setExtra(key, value);
}

/** Reports an error with the app's hint; completes when the report has been taken. Never throws. */
export function captureError(error: unknown, hint?: unknown): Promise<void> {
  return crashReporting.capture(error, hint);
}

/** Records each push and pop of the navigator as a navigation breadcrumb. */
export const crashNavigatorObserver: NavigatorObserverLike = {
  didPush(route, previous) {
    crashReporting.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state: 'didPush', from: previous?.name, to: route.name },
    });
  },
  didPop(route, previous) {
    crashReporting.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state: 'didPop', from: route.name, to: previous?.name },
    });
  },
};
