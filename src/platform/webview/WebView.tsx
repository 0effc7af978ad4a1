import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  isFromFrame,
  isLoadableUrl,
  messageOriginFor,
  parseHandlerCall,
  sandboxFor,
} from './web-view-policy';
import { assetUrl } from '../../config/assets';
import { useMountedRef } from '../lifecycle';

/** A callback that a page can call by name. What it answers is not sent back to the page. */
export type JavaScriptHandlerCallback = (args: readonly unknown[]) => unknown;

/** Drives one web view: the handlers pages may call, and what it shows. */
export interface WebViewController {
  addJavaScriptHandler(name: string, callback: JavaScriptHandlerCallback): void;
  loadUrl(url: string): void;
  /** Shows one of the app's own files, named by its bundle path ("assets/error_page.html"). */
  loadFile(assetFilePath: string): void;
}

/** Error codes of `onLoadError`. */
export const WebViewError = {
  /** The URL is not a web page (javascript:, data:, file:, ...) or cannot be parsed. */
  refusedUrl: -10,
  /** A page of the app's own site answered with an error or could not be fetched. */
  loadFailed: -2,
} as const;

export interface WebViewProps {
  readonly initialUrl: string;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** 0 when a load starts, 100 when the frame has loaded. */
  readonly onProgress?: (progress: number) => void;
  /** With the page's title when the frame lets the app read it (a page of another site never does). */
  readonly onLoadFinished?: (url: string, title: string | undefined) => void;
  readonly onLoadError?: (controller: WebViewController, url: string, code: number, message: string) => void;
  readonly title?: string;
  readonly style?: CSSProperties;
  /**
   * Answers whether a page of the app's own site can be shown. A browser tells nothing about a frame that failed,
   * so own pages are fetched first; pages of other sites are not (they may refuse framing, which stays unseen).
   */
  readonly checkOwnPage?: (url: string) => Promise<boolean>;
}

interface FrameLoad {
  readonly id: number;
  readonly url: string;
  readonly sandbox: string;
  readonly origin: string;
}

async function fetchOwnPage(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { cache: 'no-store' });
    return response.ok;
  } catch {
    return false;
  }
}

function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

function absoluteAssetUrl(path: string): string {
  return new URL(assetUrl(path), appOrigin()).href;
}

/** The title of the page in a frame, when the frame's document can be read and it has one. */
export function readableTitle(frame: Pick<HTMLIFrameElement, 'contentDocument'> | null): string | undefined {
  try {
    const title = frame?.contentDocument?.title.trim();
    return title === undefined || title === '' ? undefined : title;
  } catch {
    // A frame of another origin answers null, or throws in some browsers.
    return undefined;
  }
}

/**
 * The in-app web view: a sandboxed frame. Pages call a handler with
 * `parent.postMessage({handler: "closeWebView", args: []}, "*")`; a message counts only when it comes from this
 * frame's own window and from the origin of the page the frame was given.
 */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const [load, setLoad] = useState<FrameLoad | null>(null);
  const loadRef = useRef<FrameLoad | null>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  const handlers = useRef(new Map<string, JavaScriptHandlerCallback>());
  const generation = useRef(0);
  const started = useRef(false);
  // A load that answers after the web view has gone reports nothing: no callback of a page nobody sees.
  const mounted = useMountedRef();
  const live = (id: number) => mounted.current && id === generation.current;

  useEffect(() => {
    latest.current = props;
  });

  // The controller is made once, in the first render, so that the first effect hands the owner the same one a
  // development re-mount sees; its methods read the refs only when called, after the render.
  /* eslint-disable react-hooks/refs -- made once during the first render on purpose, see above */
  if (controllerRef.current === null) {
    const show = (next: FrameLoad | null) => {
      loadRef.current = next;
      setLoad(next);
    };
    const controller: WebViewController = {
      addJavaScriptHandler(name, callback) {
        handlers.current.set(name, callback);
      },
      loadUrl(url) {
        const id = ++generation.current;
        const origin = appOrigin();
        if (!isLoadableUrl(url)) {
          show(null);
          // Reported after the caller's own step, as a real load error would be.
          queueMicrotask(() => {
            if (live(id)) {
              latest.current.onLoadError?.(
                controller,
                url,
                WebViewError.refusedUrl,
                'Only web pages can be shown',
              );
            }
          });
          return;
        }
        const absolute = new URL(url.trim()).href;
        const next: FrameLoad = {
          id,
          url: absolute,
          sandbox: sandboxFor(absolute, origin),
          origin: messageOriginFor(absolute, origin),
        };
        latest.current.onProgress?.(0);
        if (new URL(absolute).origin !== origin) {
          show(next);
          return;
        }
        show(null);
        void (latest.current.checkOwnPage ?? fetchOwnPage)(absolute).then((ok) => {
          if (!live(id)) return;
          if (ok) show(next);
          else
            latest.current.onLoadError?.(
              controller,
              absolute,
              WebViewError.loadFailed,
              'The page could not be loaded',
            );
        });
      },
      loadFile(assetFilePath) {
        controller.loadUrl(absoluteAssetUrl(assetFilePath));
      },
    };
    controllerRef.current = controller;
  }
  /* eslint-enable react-hooks/refs */

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const current = loadRef.current;
      if (!isFromFrame(event, frameRef.current?.contentWindow, current?.origin)) return;
      const call = parseHandlerCall(event.data);
      if (call === undefined) return;
      const handler = handlers.current.get(call.handler);
      if (handler === undefined) return;
      try {
        void Promise.resolve(handler(call.args)).catch(() => {});
      } catch {
        // A failing handler must not break the page that called it, nor the app.
      }
    };
    globalThis.addEventListener('message', onMessage);
    return () => globalThis.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    // Created and started once, also when a development render runs effects twice.
    if (started.current) return;
    started.current = true;
    const controller = controllerRef.current as WebViewController;
    latest.current.onWebViewCreated?.(controller);
    controller.loadUrl(latest.current.initialUrl);
  }, []);

  const frameStyle: CSSProperties = {
    border: 0,
    width: '100%',
    height: '100%',
    display: 'block',
    ...props.style,
  };
  if (load === null) return <div data-testid="web-view" style={frameStyle} />;
  return (
    <iframe
      // A new frame for every load: the sandbox of a frame applies to the navigations that start after it is set.
      key={load.id}
      ref={frameRef}
      data-testid="web-view"
      title={props.title ?? 'Web page'}
      sandbox={load.sandbox}
      src={load.url}
      referrerPolicy="no-referrer"
      style={frameStyle}
      onLoad={() => {
        if (loadRef.current?.id !== load.id) return;
        latest.current.onProgress?.(100);
        latest.current.onLoadFinished?.(load.url, readableTitle(frameRef.current));
      }}
    />
  );
}
