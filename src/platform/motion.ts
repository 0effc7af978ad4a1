/** Whether the user has asked the system for less motion; read when asked, so a change is followed. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
