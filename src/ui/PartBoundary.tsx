import { Component, type ErrorInfo, type ReactNode } from 'react';
import { captureError } from '../platform/crash';
import { subscribeToNetworkReturn } from '../platform/network-status';
import { focusOnEntry } from '../platform/navigator/layer-focus';
import type { RouteKind } from '../platform/navigator';
import { PartErrorView } from './PartErrorView';

export interface PartBoundaryProps {
  /** The part, built for the given attempt; each "Try again" builds it anew with the next attempt. */
  readonly children: (attempt: number) => ReactNode;
  /** What shows the error view in the part's place; the bare view by default. */
  readonly frameError?: (errorView: ReactNode) => ReactNode;
}

interface PartBoundaryState {
  readonly failed: boolean;
  readonly attempt: number;
}

/**
 * Keeps a part of a page that fails to load its code or to draw from taking the rest of the app down: the app's
 * error view shows in the part's place, and its "Try again" builds the part anew. So does the network's return
 * while the error view shows: a part whose code could not come while the device was offline shows by itself
 * once it is back online. A keyboard focus that was in the error view goes where the part's page (or dialog) puts
 * it on arrival, rather than to the document's body with the view that held it.
 */
export class PartBoundary extends Component<PartBoundaryProps, PartBoundaryState> {
  override state: PartBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PartBoundaryState> {
    return { failed: true };
  }

  private stopWatchingNetwork: (() => void) | null = null;
  private errorView: HTMLElement | null = null;
  // The route layer whose entry focus the rebuilt part gets, when the focus was in the error view at the retry.
  private refocusLayer: HTMLElement | null = null;
  private stopRefocus: (() => void) | null = null;

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void captureError(error, { 'Error in a part of the page': info.componentStack ?? '' });
  }

  override componentDidMount(): void {
    this.watchNetworkWhileFailed();
  }

  override componentDidUpdate(): void {
    this.watchNetworkWhileFailed();
    const layer = this.refocusLayer;
    if (layer === null || this.state.failed) return;
    this.refocusLayer = null;
    const document = layer.ownerDocument;
    // The focus fell with the view's button; a control that took it since (a tap elsewhere) keeps it.
    if (document.activeElement !== null && document.activeElement !== document.body) return;
    this.stopRefocus?.();
    this.stopRefocus = focusOnEntry(layer, routeKindOf(layer));
  }

  override componentWillUnmount(): void {
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = null;
    this.stopRefocus?.();
    this.stopRefocus = null;
  }

  private watchNetworkWhileFailed(): void {
    if (this.state.failed && this.stopWatchingNetwork === null) {
      this.stopWatchingNetwork = subscribeToNetworkReturn(this.retry);
    } else if (!this.state.failed && this.stopWatchingNetwork !== null) {
      this.stopWatchingNetwork();
      this.stopWatchingNetwork = null;
    }
  }

  private readonly retry = (): void => {
    const view = this.errorView;
    const focused = view?.ownerDocument.activeElement ?? null;
    this.refocusLayer =
      view !== null && focused !== null && view.contains(focused)
        ? view.closest<HTMLElement>('[data-route-id]')
        : null;
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  private readonly holdErrorView = (element: HTMLElement | null): void => {
    this.errorView = element;
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    const view = <PartErrorView onRetry={this.retry} viewRef={this.holdErrorView} />;
    return this.props.frameError ? this.props.frameError(view) : view;
  }
}

const routeKinds: readonly RouteKind[] = ['page', 'dialog', 'popup', 'sheet'];

function routeKindOf(layer: HTMLElement): RouteKind {
  const kind = layer.dataset.routeKind;
  return routeKinds.find((known) => known === kind) ?? 'page';
}
