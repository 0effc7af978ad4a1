/**
 * Font families the app carries, by the names a promotion may give. A family name from the remote configuration
 * only ever picks one of these: it never goes into a style sheet or a font URL itself, so no configuration can
 * inject styles or make the app fetch fonts from elsewhere.
 */
const bundledFamilies: Readonly<Record<string, string>> = {
  roboto: '"Roboto"',
  lato: '"Lato"',
};

/** The CSS font family for a promotion's family name: a bundled one, else the page's own font. */
export function promoFontFamily(name: string, fallback: string): string {
  const bundled = bundledFamilies[name.trim().toLowerCase()];
  return bundled === undefined ? fallback : `${bundled}, ${fallback}`;
}
