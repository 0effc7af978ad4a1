import { Component, type ErrorInfo, type ReactNode } from 'react';
import { captureError } from '../platform/crash';
import { subscribeToNetworkReturn } from '../platform/network-status';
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
 * once it is back online.
 */
export class PartBoundary extends Component<PartBoundaryProps, PartBoundaryState> {
  override state: PartBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PartBoundaryState> {
    return { failed: true };
  }

  private stopWatchingNetwork: (() => void) | null = null;

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void captureError(error, { 'Error in a part of the page': info.componentStack ?? '' });
  }

  override componentDidMount(): void {
    this.watchNetworkWhileFailed();
  }

  override componentDidUpdate(): void {
    this.watchNetworkWhileFailed();
  }

  override componentWillUnmount(): void {
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = null;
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
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    const view = <PartErrorView onRetry={this.retry} />;
    return this.props.frameError ? this.props.frameError(view) : view;
  }
}
