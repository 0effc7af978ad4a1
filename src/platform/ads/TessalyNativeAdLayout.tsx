import { lazy, Suspense } from 'react';
import type { NativeAdLayoutProps } from './admob';

/** The factory id under which this layout is registered with the first network. */
export const tessalyNativeAdFactoryId = 'tessalyNativeAd';

// The layout's code loads with the first native ad that it draws, not with the SDK that it is registered with.
const Layout = lazy(async () => ({ default: (await import('./TessalyNativeAd')).TessalyNativeAd }));

/** The native ad layout registered with the SDK; it draws nothing until its code is here. */
export function TessalyNativeAdLayout(props: NativeAdLayoutProps) {
  return (
    <Suspense fallback={null}>
      <Layout {...props} />
    </Suspense>
  );
}
