import { Component, type ErrorInfo, type ReactNode } from 'react';
import { captureError } from '../platform/crash';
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
 * error view shows in the part's place, and its "Try again" builds the part anew.
 */
export class PartBoundary extends Component<PartBoundaryProps, PartBoundaryState> {
  override state: PartBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PartBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void captureError(error, { 'Error in a part of the page': info.componentStack ?? '' });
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
