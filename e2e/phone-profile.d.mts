/**
 * Gives TypeScript tests read-only types for the plain JavaScript phone and browser settings.
 */
export const phoneProfile: {
  readonly userAgent: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
};

export const chromiumArgs: readonly string[];
