/**
 * The plain view shown when the app fails before its first view: a page that stays white tells the user
 * nothing. Plain DOM on purpose: React, the theme or the fonts may be what failed. Styles are set on the elements
 * because no theme exists at this point.
 */
export const startupErrorText = 'Error. Something went wrong';
export const startupRetryText = 'Try again';

export function showStartupErrorView(doc: Document = document): HTMLElement {
  const existing = doc.querySelector<HTMLElement>('[data-testid="startup-error"]');
  if (existing) return existing;
  const view = doc.createElement('div');
  view.setAttribute('data-testid', 'startup-error');
  view.setAttribute('role', 'alert');
  Object.assign(view.style, {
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
  });
  const message = doc.createElement('p');
  message.textContent = startupErrorText;
  message.style.margin = '0';
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = startupRetryText;
  Object.assign(retry.style, { font: 'inherit', padding: '8px 16px', minHeight: '48px' });
  retry.addEventListener('click', () => doc.defaultView?.location.reload());
  view.append(message, retry);
  (doc.body ?? doc.documentElement).append(view);
  return view;
}
