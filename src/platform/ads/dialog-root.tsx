import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Component, lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import type { ConsentAnswer, ConsentDialogKind } from './consent';
import { pageTapGuard, type TapGuard } from '../tap-guard';

const theme = createTheme();

// The dialog's code loads only when a consent platform asks for it: most starts never show it.
const ConsentDialog = lazy(async () => ({ default: (await import('./ConsentDialog')).ConsentDialog }));

/**
 * Renders a view in a DOM root of its own, above everything else of the page. The ads start runs before the
 * app has any view, so their dialogs cannot live in the app's tree. `render` gets the root's element and a
 * function that removes the root again, right after what React is doing now.
 */
export function mountInOwnRoot(
  name: string,
  render: (container: HTMLElement, unmount: () => void) => ReactElement,
): () => void {
  const element = document.createElement('div');
  element.setAttribute('data-own-root', name);
  document.body.append(element);
  const root = createRoot(element);
  let mounted = true;
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    // Asked from the root's own views (a dialog whose closing animation has ended), React is still committing
    // them: the root goes once that commit is done, never from inside it.
    queueMicrotask(() => {
      root.unmount();
      element.remove();
    });
  };
  root.render(<ThemeProvider theme={theme}>{render(element, unmount)}</ThemeProvider>);
  return unmount;
}

/**
 * Makes the rest of the page inert while a modal of its own root is up, so neither a pointer, the keyboard nor a
 * screen reader reaches the app behind it. Answers a function that gives the page back.
 */
export function makeRestInert(own: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (const child of Array.from(document.body.children)) {
    if (child === own || !(child instanceof HTMLElement) || child.inert) continue;
    child.inert = true;
    made.push(child);
  }
  return () => {
    for (const element of made) element.inert = false;
  };
}

/** A modal in a root of its own: `unmount` removes the root, `releasePage` gives the rest of the page back. */
export interface OwnRootModal {
  readonly unmount: () => void;
  readonly releasePage: () => void;
}

interface OwnRootBoundaryProps {
  readonly onError: (error: Error) => void;
  readonly children: ReactNode;
}

/**
 * A modal of its own root that fails to load its code or to draw would leave an empty root over an inert page,
 * and whoever waits for its answer would wait for ever: it says so instead, and draws nothing.
 */
class OwnRootBoundary extends Component<OwnRootBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error instanceof Error ? error : new Error(String(error)));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Shows a modal in a DOM root of its own with the rest of the page inert until `releasePage`. Its view may load
 * its code first; the root shows nothing until then. A view that cannot load or draw gives the page back, goes,
 * and is reported to `onError`.
 */
export function mountModalInOwnRoot(
  name: string,
  render: (container: HTMLElement, modal: OwnRootModal) => ReactElement,
  onError: (error: Error) => void = () => {},
): OwnRootModal {
  let unmountRoot = () => {};
  let releasePage = () => {};
  const modal: OwnRootModal = { unmount: () => unmountRoot(), releasePage: () => releasePage() };
  const fail = (error: Error) => {
    modal.releasePage();
    modal.unmount();
    onError(error);
  };
  unmountRoot = mountInOwnRoot(name, (container) => {
    releasePage = makeRestInert(container);
    return (
      <OwnRootBoundary onError={fail}>
        <Suspense fallback={null}>{render(container, modal)}</Suspense>
      </OwnRootBoundary>
    );
  });
  return modal;
}

/**
 * Shows the consent dialog of one consent platform and answers the user's choice. The tap that answers, and the
 * rest of its gesture, never reach the app beneath the closing dialog.
 */
export function showConsentDialog(
  kind: ConsentDialogKind,
  tapGuard: TapGuard = pageTapGuard,
): Promise<ConsentAnswer> {
  return new Promise((resolve, reject) => {
    mountModalInOwnRoot(
      `consent-${kind}`,
      (container, modal) => (
        <ConsentDialog
          kind={kind}
          container={container}
          onAnswer={(answer) => {
            tapGuard.holdTaps();
            modal.releasePage();
            resolve(answer);
          }}
          onClosed={modal.unmount}
        />
      ),
      // A dialog whose code cannot load is a consent form that failed: the ads start goes on without an answer.
      reject,
    );
  });
}
