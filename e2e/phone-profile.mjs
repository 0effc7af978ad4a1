// The phone that the end-to-end tests and the benchmark open the app in, and the headless Chromium it runs in.

/** An Android phone: the analytics channel, the SDK-level gate and the Android consent path are live there. */
export const phoneProfile = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** How headless Chromium runs: without a GPU or QUIC, and without the browser's own background traffic. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
