/**
 * The ads services as the banner and native views read them, for component tests: the fake SDKs and the two view
 * managers, whose analytics events land in `events`, and a wrapper that puts them in scope under a theme.
 */
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import { BannerAdManager } from '../ads/banner-ad-manager';
import type { AdsServices } from '../ads/initialize-ads';
import { NativeAdManager } from '../ads/native-ad-manager';
import { FakeAdPlatform } from '../platform/ads/fake';
import { afterNextPaint } from '../platform/page-load';
import { appServicesForTests, inApp } from './render-in-app';

/** Once the frame after a render has been painted (real timers): the ad views have asked for their ads. */
export function framePainted(): Promise<void> {
  return act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
}

export interface LoggedAdEvent {
  readonly id: string;
  readonly params: Record<string, string>;
}

export function adViewsHarness(theme: Theme, random?: () => number) {
  const platform = new FakeAdPlatform();
  const events: LoggedAdEvent[] = [];
  const logEvent = (id: string, params: Record<string, string>) => void events.push({ id, params });
  const bannerManager = new BannerAdManager(logEvent, random);
  const nativeManager = new NativeAdManager(logEvent, random);
  // The views read only the managers and the SDKs of the ads services.
  const ads = { bannerManager, nativeManager, platform } as unknown as AdsServices;
  const services = appServicesForTests({ ads });
  const wrap = (children: ReactNode) => (
    <ThemeProvider theme={theme}>{inApp(services, children)}</ThemeProvider>
  );
  return { platform, events, bannerManager, nativeManager, wrap };
}
