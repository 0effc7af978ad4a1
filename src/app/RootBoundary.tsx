import { Component, type ReactNode } from 'react';
import { crashReporting } from '../platform/crash';
import {
  restartApp,
  startupErrorMessageStyle,
  startupErrorText,
  startupErrorViewStyle,
  startupRetryButtonStyle,
  startupRetryText,
} from '../platform/startup-error-view';

/**
 * The last stop of an error that no part of a page kept: the start-up error view takes the root's place, so the
 * page never goes white. Its "Try again" starts the app anew.
 */
export class RootBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    crashReporting.uncaughtRenderError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div data-testid="startup-error" role="alert" style={startupErrorViewStyle}>
        <p style={startupErrorMessageStyle}>{startupErrorText}</p>
        <button type="button" style={startupRetryButtonStyle} onClick={() => restartApp()}>
          {startupRetryText}
        </button>
      </div>
    );
  }
}
