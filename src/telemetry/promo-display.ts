/**
 * What the promotion's remote texts and sizes become on screen: the configuration may send any number and any
 * text, but a phone shows type from 8 to 48 logical pixels and a card of a few lines.
 */
export const promoFontSizeRange = { min: 8, max: 48 } as const;

/** The longest texts shown, in characters; a longer text ends with an ellipsis. */
export const promoTextLimits = { title: 120, text: 600, buttonText: 60 } as const;

/**
 * A configured font size, within the range a phone can show. Zero and negative sizes are left as they are: the
 * styles draw no text at size 0 and ignore a negative size, so the text keeps the size around it.
 */
export function promoFontSize(size: number): number {
  if (size <= 0) return size;
  return Math.min(promoFontSizeRange.max, Math.max(promoFontSizeRange.min, size));
}

/** A configured text of at most `limit` characters (whole code points); a cut text ends with an ellipsis. */
export function promoText(text: string, limit: number): string {
  let points = 0;
  // Where the first `limit - 1` characters end: room is left for the ellipsis.
  let cut = 0;
  // Only the start is read, so a text of megabytes costs no more than a short one.
  for (const point of text) {
    points += 1;
    if (points > limit) return `${text.slice(0, cut)}…`;
    if (points < limit) cut += point.length;
  }
  return text;
}
