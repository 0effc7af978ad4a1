import GlobalStyles from '@mui/material/GlobalStyles';

/** Length of the fade between a page's content and its search results. */
export const searchCrossFadeMs = 200;

/** The custom property that holds a dashboard's collapsed header height, for its body's size while it shows hits. */
export const collapsedHeaderHeightVar = '--collapsed-header-height';

/**
 * The looks of the search layout's two fade layers, of the results list's items and of a dashboard's body, shown
 * or hidden, chosen by one attribute of each (`data-fade-layer`, `data-hit-item`, `data-dashboard-body`): a
 * search that shows or hides its hits changes that attribute, in the keystroke's own task, rather than inline
 * styles in a render before the hits' frame. The app's root draws them once, so that no page inserts a style
 * sheet of its own as it opens.
 */
export const searchStyles = (
  <GlobalStyles
    styles={{
      '[data-fade-layer]': {
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // Each layer keeps a compositor layer of its own, so the fade's first frame (the one that shows the first
        // hits) does not paint the page's content again as its fade starts: it only draws the hits.
        willChange: 'opacity',
      },
      // The incoming layer lies over the outgoing one, which stops being drawn once it has faded out. A shown
      // layer inherits its visibility, never 'visible': that would show it through a covering page that the
      // navigator hides.
      '[data-fade-layer="shown"]': {
        opacity: 1,
        zIndex: 1,
        transition: `opacity ${searchCrossFadeMs}ms linear, visibility 0ms linear 0ms`,
      },
      '[data-fade-layer="hidden"]': {
        opacity: 0,
        zIndex: 0,
        visibility: 'hidden',
        transition: `opacity ${searchCrossFadeMs}ms linear, visibility 0ms linear ${searchCrossFadeMs}ms`,
      },
      // The list's items are columns that add nothing to the layout of their rows. A row drawn ahead that no hit
      // shows is laid out, out of the flow and unseen (so out of reach of taps, the keyboard and screen readers
      // too). Showing it only moves it into the list and makes it visible: its styles are computed and its text
      // laid out already.
      '[data-hit-item]': { display: 'flex', flexDirection: 'column' },
      '[data-hit-item="unseen"]': { position: 'absolute', top: 0, left: 0, right: 0, visibility: 'hidden' },
      // A dashboard's body is at least a screen high and as high as its grid, which its sizer reserves; while it
      // shows hits it is the screen below the collapsed header.
      '[data-dashboard-body="content"]': { minHeight: '100%' },
      '[data-dashboard-body="results"]': { height: `calc(100% - var(${collapsedHeaderHeightVar}))` },
      '[data-dashboard-body="results"] > [data-grid-sizer]': { display: 'none' },
    }}
  />
);
