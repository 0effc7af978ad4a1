import type { ReactNode } from 'react';

/** The size of either network's banner, loaded or still loading. */
export const bannerSize = { width: 320, height: 50 } as const;

export interface BannerFrameProps {
  /** The route of the page that shows the strip. */
  readonly route: string;
  /** Marks the frame that keeps the banner's room while the banner's own code is on its way. */
  readonly placeholder?: boolean;
  readonly children?: ReactNode;
}

/**
 * The bottom banner strip's frame: a black top line and its spacing around the banner's slot. The page draws it
 * in its first frame, before the banner's own code, with the room the banner will take, so that nothing above
 * the strip moves when the banner comes: a tap on the page as it opens lands where the finger is.
 */
export function BannerFrame({ route, placeholder = false, children }: BannerFrameProps) {
  return (
    <div
      data-testid={placeholder ? 'banner-area-placeholder' : 'banner-area'}
      data-banner-area={route}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        borderTop: '0.5px solid #000000',
        padding: '16px 0 8px',
      }}
    >
      <div
        data-testid="banner-slot"
        style={{
          display: 'flex',
          justifyContent: 'center',
          // The strip sits at the bottom of the screen: only the bottom inset (a home indicator) reaches it; the
          // status bar's inset at the top belongs to the app bar.
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The room of a banner that is still on its way. */
export function BannerRoom() {
  return <div style={{ width: bannerSize.width, height: bannerSize.height }} />;
}
