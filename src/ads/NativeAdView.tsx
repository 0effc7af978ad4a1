import type { ActivityConfig } from '../config/activities';

export interface NativeAdViewProps {
  /** The activity whose native providers choose the ad. */
  readonly activity: ActivityConfig;
  /** Runs once when the ad fails before it was ever shown; the card around it then leaves its grid. */
  readonly onFailed: () => void;
}

/**
 * The native-ad slot of a dashboard card. The native ad manager is not wired in yet: the slot stays empty and
 * never reports a failure, so the card keeps its place and shows its own colour.
 */
export function NativeAdView({ activity }: NativeAdViewProps) {
  return <div data-native-ad-slot={activity.route} style={{ width: '100%', height: '100%' }} />;
}
