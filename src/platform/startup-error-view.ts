/**
 * The plain view shown when the app fails before its first view: a page that stays white tells the user
 * nothing. Plain DOM on purpose: React, the theme or the fonts may be what failed. Styles are set on the elements
 * because no theme exists at this point.
 */
export const startupErrorText = 'Error. Something went wrong';
export const startupRetryText = 'Try again';

export const startupErrorViewStyle = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483647',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  padding: '24px',
  background: '#fff',
  color: '#000',
  font: '16px/1.5 sans-serif',
  textAlign: 'center',
} as const;
export const startupErrorMessageStyle = { margin: '0' } as const;
export const startupRetryButtonStyle = { font: 'inherit', padding: '8px 16px', minHeight: '48px' } as const;

/** "Try again" of the start-up error view: the app starts anew. */
export function restartApp(doc: Document = document): void {
  doc.defaultView?.location.reload();
}

export function showStartupErrorView(doc: Document = document): HTMLElement {
  const existing = doc.querySelector<HTMLElement>('[data-testid="startup-error"]');
  if (existing) return existing;
  const view = doc.createElement('div');
  view.setAttribute('data-testid', 'startup-error');
  view.setAttribute('role', 'alert');
  Object.assign(view.style, startupErrorViewStyle);
  const message = doc.createElement('p');
  message.textContent = startupErrorText;
  Object.assign(message.style, startupErrorMessageStyle);
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = startupRetryText;
  Object.assign(retry.style, startupRetryButtonStyle);
  retry.addEventListener('click', () => restartApp(doc));
  view.append(message, retry);
  (doc.body ?? doc.documentElement).append(view);
  return view;
}
