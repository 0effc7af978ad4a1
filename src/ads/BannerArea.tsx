import type { ActivityConfig } from '../config/activities';

export interface BannerAreaProps {
  readonly config: ActivityConfig;
}

/**
 * The bottom banner strip of an activity page: a black top line and its spacing, holding the banner of one of
 * the activity's allowed networks. The banner managers are not wired in yet, so the strip holds no banner.
 */
export function BannerArea({ config }: BannerAreaProps) {
  return (
    <div
      data-banner-area={config.route}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        borderTop: '0.5px solid rgba(0, 0, 0, 1)',
        paddingTop: 16,
        paddingBottom: 8,
      }}
    >
      <div
        data-banner-slot=""
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
        }}
      />
    </div>
  );
}
