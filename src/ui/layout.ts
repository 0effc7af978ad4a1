/** A layer over the whole of its positioned parent that centres what it holds (a spinner, a retry box). */
export const centredFill = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
