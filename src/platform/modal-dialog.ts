/**
 * The attributes that make an element a modal dialog that a screen reader announces by `name`. The navigator's
 * focus goes to such an element when its route comes on top.
 */
export function modalDialogAttributes(name: string) {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': name } as const;
}
