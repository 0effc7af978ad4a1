import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { lazy, Suspense, type ReactElement } from 'react';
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

/**
 * Shows a modal in a DOM root of its own with the rest of the page inert until `releasePage`. Its view may load
 * its code first; the root shows nothing until then.
 */
export function mountModalInOwnRoot(
  name: string,
  render: (container: HTMLElement, modal: OwnRootModal) => ReactElement,
): OwnRootModal {
  let unmountRoot = () => {};
  let releasePage = () => {};
  const modal: OwnRootModal = { unmount: () => unmountRoot(), releasePage: () => releasePage() };
  unmountRoot = mountInOwnRoot(name, (container) => {
    releasePage = makeRestInert(container);
    return <Suspense fallback={null}>{render(container, modal)}</Suspense>;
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
  return new Promise((resolve) => {
    mountModalInOwnRoot(`consent-${kind}`, (container, modal) => (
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
    ));
  });
}
