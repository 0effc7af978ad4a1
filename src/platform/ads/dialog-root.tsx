import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { lazy, Suspense, type ReactElement } from 'react';
import type { ConsentAnswer, ConsentDialogKind } from './consent';

const theme = createTheme();

// The dialog's code loads only when a consent platform asks for it: most starts never show it.
const ConsentDialog = lazy(async () => ({ default: (await import('./ConsentDialog')).ConsentDialog }));

/**
 * Renders a view in a DOM root of its own, above everything else of the page. The ads start runs before the
 * app has any view, so their dialogs cannot live in the app's tree. `render` gets the root's element and a
 * function that removes the root again.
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
    root.unmount();
    element.remove();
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

/** Shows the consent dialog of one consent platform and answers the user's choice. */
export function showConsentDialog(kind: ConsentDialogKind): Promise<ConsentAnswer> {
  return new Promise((resolve) => {
    let restore = () => {};
    mountInOwnRoot(`consent-${kind}`, (container, unmount) => {
      restore = makeRestInert(container);
      return (
        <Suspense fallback={null}>
          <ConsentDialog
            kind={kind}
            container={container}
            onAnswer={(answer) => {
              restore();
              resolve(answer);
            }}
            onClosed={unmount}
          />
        </Suspense>
      );
    });
  });
}
