import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { ConsentDialog } from './ConsentDialog';
import type { ConsentAnswer, ConsentDialogKind } from './consent';

const theme = createTheme();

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

/** Shows the consent dialog of one consent platform and answers the user's choice. */
export function showConsentDialog(kind: ConsentDialogKind): Promise<ConsentAnswer> {
  return new Promise((resolve) => {
    mountInOwnRoot(`consent-${kind}`, (container, unmount) => (
      <ConsentDialog kind={kind} container={container} onAnswer={resolve} onClosed={unmount} />
    ));
  });
}
