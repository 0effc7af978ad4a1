/**
 * The rules that keep the in-app web view safe: what it loads, how the frame is sandboxed, and which messages
 * may call a page handler.
 */

/**
 * Only absolute web page URLs load in the web view. javascript:, data:, file:, blob: and the like are refused, and
 * so is anything relative (the empty text, a path, "//host/..."), which would otherwise load the app itself or a
 * page that the link did not name.
 */
export function isLoadableUrl(url: string): boolean {
  const text = url.trim();
  // "//host/path" takes the app's scheme, and "https:/x" or "https:x" leave out the slashes: none of them is
  // written as an absolute URL, whatever a lenient parser makes of them.
  if (!/^https?:\/\/[^/\\]/i.test(text)) return false;
  try {
    const protocol = new URL(text).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The sandbox of a frame that shows `url`. A page of another site may keep its own origin (cookies, storage)
 * because it cannot reach the app's document from there. A page of the app's own origin runs its scripts in an
 * opaque origin: with `allow-same-origin` next to `allow-scripts` it could reach into the app and lift its own
 * sandbox.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  const own = new URL(url, appOrigin).origin === appOrigin;
  return own ? 'allow-scripts' : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

/** The origin that messages from a frame showing `url` carry: "null" for the app's own sandboxed pages. */
export function messageOriginFor(url: string, appOrigin: string): string {
  const origin = new URL(url, appOrigin).origin;
  return origin === appOrigin ? 'null' : origin;
}

/** What a page sends to call a handler: `parent.postMessage({handler: "closeWebView", args: [...]}, "*")`. */
export interface HandlerCall {
  readonly handler: string;
  readonly args: readonly unknown[];
}

export function parseHandlerCall(data: unknown): HandlerCall | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { handler, args } = data as { handler?: unknown; args?: unknown };
  if (typeof handler !== 'string') return undefined;
  return { handler, args: Array.isArray(args) ? [...(args as unknown[])] : [] };
}

/** Whether a message comes from this very frame's window and from the origin of the page it was given. */
export function isFromFrame(
  message: { readonly source: unknown; readonly origin: string },
  frameWindow: unknown,
  expectedOrigin: string | undefined,
): boolean {
  return (
    frameWindow !== null &&
    frameWindow !== undefined &&
    message.source === frameWindow &&
    expectedOrigin !== undefined &&
    message.origin === expectedOrigin
  );
}
