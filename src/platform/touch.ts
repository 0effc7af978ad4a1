/**
 * Takes the touch moves of a drag that starts on the element (an edge strip that opens a drawer, drawn with
 * `touch-action: none`, so the browser never scrolls for it) and cancels them in a listener that may cancel.
 *
 * A later passive listener of the same move (the drawer component's document listener while it is closed) also
 * tries to cancel it; the browser reports every such attempt inside a passive listener as an error. So the move
 * says it can no longer be cancelled once it has been, and that listener leaves it alone.
 *
 * Answers the function that stops taking the moves.
 */
export function takeTouchMoves(element: HTMLElement): () => void {
  const onMove = (event: TouchEvent) => {
    if (!event.cancelable) return;
    event.preventDefault();
    Object.defineProperty(event, 'cancelable', { value: false, configurable: true });
  };
  element.addEventListener('touchmove', onMove, { passive: false });
  return () => element.removeEventListener('touchmove', onMove);
}
