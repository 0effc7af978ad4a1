// The web fonts that the configured themes name, bundled so that nothing is fetched from a font CDN at start.
// Only the Latin subsets: the app's texts are Latin and Arabic, and neither family has Arabic letters, which the
// device's own fonts draw.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
// The solid icon font that activity icons are drawn in (by code point).
import './solid-icon-font.css';

/** CSS family and weight of the solid icon font. */
export const solidIconFontFamily = '"Font Awesome 5 Free"';
export const solidIconFontWeight = 900;
