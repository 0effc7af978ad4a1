import { useEffect } from 'react';
import Box from '@mui/material/Box';
import type { NativeAdLayoutProps } from './admob';
import { tessalyNativeAdFactoryId } from './TessalyNativeAdLayout';

export { tessalyNativeAdFactoryId };

export interface NativeTextStyle {
  readonly fontSize: number | undefined;
  /** A CSS colour, or undefined when the option gives none (or none that can be read). */
  readonly color: string | undefined;
  readonly backgroundColor: string | undefined;
}

/** A colour option "#" + ARGB hexadecimal (alpha first) as CSS; anything else gives none. */
export function cssOfArgbOption(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(value)) return undefined;
  const argb = Number.parseInt(value.slice(1), 16) >>> 0;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** One text style of the custom options ("headlineTextStyle", "callToActionStyle", ...). */
export function nativeTextStyle(options: Readonly<Record<string, unknown>>, key: string): NativeTextStyle {
  const entry = options[key];
  const style = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
  const size = style.fontSize;
  return {
    fontSize: typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : undefined,
    color: cssOfArgbOption(style.color),
    backgroundColor: cssOfArgbOption(style.backgroundColor),
  };
}

function textCss(style: NativeTextStyle) {
  return {
    fontSize: style.fontSize,
    color: style.color,
    backgroundColor: style.backgroundColor,
  };
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The app's native ad layout: icon, headline with the ad's label, advertiser and body, and the call to action,
 * in one row that fills its slot; its texts take their sizes and colours from the custom options.
 */
export function TessalyNativeAd({ creative, customOptions, onShown, onClick }: NativeAdLayoutProps) {
  useEffect(() => {
    onShown();
    // Shown once per ad: the layout is made anew for another ad.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const headline = nativeTextStyle(customOptions, 'headlineTextStyle');
  const advertiser = nativeTextStyle(customOptions, 'advertiserTextStyle');
  const body = nativeTextStyle(customOptions, 'bodyTextStyle');
  const action = nativeTextStyle(customOptions, 'callToActionStyle');
  return (
    <Box
      data-native-ad-layout={tessalyNativeAdFactoryId}
      data-ad-creative={creative.id}
      role="button"
      tabIndex={0}
      // Named by what it shows: its label, headline, advertiser, body and call to action.
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onClick();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '8px',
        cursor: 'pointer',
        fontFamily: 'Roboto, Arial, sans-serif',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={creative.iconUrl ?? creative.imageUrl}
        alt=""
        sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '8px', objectFit: 'cover' }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '1px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              fontSize: 10,
              fontWeight: 700,
              lineHeight: '14px',
              px: '4px',
              borderRadius: '3px',
              backgroundColor: '#ffd54f',
              color: '#1e3a5f',
            }}
          >
            {creative.label}
          </Box>
          <Box component="span" sx={{ ...oneLine, fontWeight: 500, ...textCss(headline) }}>
            {creative.headline}
          </Box>
        </Box>
        {creative.advertiser !== '' && (
          <Box component="span" sx={{ ...oneLine, ...textCss(advertiser) }}>
            {creative.advertiser}
          </Box>
        )}
        {creative.body !== '' && (
          <Box component="span" sx={{ ...oneLine, ...textCss(body) }}>
            {creative.body}
          </Box>
        )}
      </Box>
      {creative.callToAction !== '' && (
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: '10px',
            py: '6px',
            borderRadius: '4px',
            fontWeight: 500,
            ...textCss(action),
          }}
        >
          {creative.callToAction}
        </Box>
      )}
    </Box>
  );
}
