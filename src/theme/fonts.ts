// The web fonts that the configured themes name, bundled so that nothing is fetched from a font CDN at start.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
// The solid icon font that activity icons are drawn in (by code point).
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';

/** CSS family and weight of the solid icon font. */
export const solidIconFontFamily = '"Font Awesome 5 Free"';
export const solidIconFontWeight = 900;
