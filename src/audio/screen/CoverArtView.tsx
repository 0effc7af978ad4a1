/*
 * Draws the cover of the current track from raw image bytes held in the player state. The bytes
 * become a self-contained data URL, which is worked out again only when the state holds another
 * byte array, and that URL goes to an image element that either shows at once or fades in. The
 * player's active flag and cover status choose between spinner, picture and nothing.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { TextId, useLocaleText } from '../../locale/locale-texts';
import { argbToCss } from '../../theme/color';
import { ActivePlayerStatus, type AudioPlayerState } from '../audio-player-state';
import { usePlayerStateWhen, type BuildWhen } from './player-scope';
import { sameMediaItem } from '../../platform/audio/audio-service';

/** The cover's width, and the height of its box: the screen's width divided by 1.3. */
export const coverSizeCss = 'calc(100vw / 1.3)';

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs three bytes into 24 bits and cuts them into four 6-bit digits. Bytes missing at the end
 * count as zero and their digits become "=": the single byte 77 gives digits 19 and 16, so "TQ==".
 * An empty array gives an empty string.
 */
function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    out += base64Digits.charAt((n >> 18) & 63) + base64Digits.charAt((n >> 12) & 63);
    out += i + 1 < bytes.length ? base64Digits.charAt((n >> 6) & 63) : '=';
    out += i + 2 < bytes.length ? base64Digits.charAt(n & 63) : '=';
  }
  return out;
}

/**
 * Tells the format from the leading signature bytes. An array too short for a signature reads
 * undefined there, matches nothing and falls through to JPEG.
 */
function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return 'image/webp';
  return 'image/jpeg';
}

/** An in-memory image of the cover's bytes, as a URL an image element can show. */
export function coverImageUrl(bytes: Uint8Array): string {
  return `data:${imageType(bytes)};base64,${base64(bytes)}`;
}

const fadeMs = 500;

/**
 * The cover in a clipping card of the theme's card shape. An image that is there at once shows at once; one that
 * decodes later fades in.
 */
export function FadingCoverImage({ src }: { readonly src: string }) {
  const card = useTheme().app.card;
  const image = useRef<HTMLImageElement | null>(null);
  // "waiting" is transparent, "arrived" reaches full opacity through the transition, and
  // "immediate" is opaque with no transition. An image that never loads stays transparent.
  const [frame, setFrame] = useState<'immediate' | 'waiting' | 'arrived'>('waiting');
  useLayoutEffect(() => {
    const element = image.current;
    // Runs before the browser paints, so an image already decoded never shows a transparent frame.
    // The width check is needed because a broken image also reports itself complete.
    setFrame(element !== null && element.complete && element.naturalWidth > 0 ? 'immediate' : 'waiting');
  }, [src]);
  const opacity = frame === 'waiting' ? 0 : 1;
  return (
    <div
      data-testid="cover-card"
      style={{
        margin: 4,
        borderRadius: card.radius,
        border: `${card.borderWidth}px solid ${argbToCss(card.borderColor)}`,
        boxSizing: card.borderInside ? 'border-box' : 'content-box',
        backgroundColor: 'transparent',
        overflow: 'hidden',
        width: 'calc(100% - 8px)',
        height: 'calc(100% - 8px)',
      }}
    >
      <img
        ref={image}
        src={src}
        alt=""
        data-testid="audio-cover"
        data-frame={frame}
        onLoad={() => setFrame((current) => (current === 'immediate' ? current : 'arrived'))}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          opacity,
          transition: frame === 'immediate' ? undefined : `opacity ${fadeMs}ms cubic-bezier(0, 0, 0.58, 1)`,
        }}
      />
    </div>
  );
}

/**
 * Cover bytes are compared by reference, so an array changed in place does not count as a new
 * cover.
 */
const coverBuildWhen: BuildWhen<AudioPlayerState> = (previous, next) =>
  !sameMediaItem(previous.currentItem, next.currentItem) ||
  previous.coverArt !== next.coverArt ||
  previous.coverStatus !== next.coverStatus ||
  previous.isActive !== next.isActive;

/** The current track's cover while the player is active: a spinner while it is read, the picture once read. */
export function CoverArtView() {
  const state = usePlayerStateWhen(coverBuildWhen);
  const scheme = useTheme().app.scheme;
  const loading = useLocaleText(TextId.loading);
  const bytes = state.coverArt;
  // Encoding walks the whole array, so it is kept until the array itself is replaced; rebuilds for
  // a new status or item reuse the string.
  const src = useMemo(() => (bytes === null ? null : coverImageUrl(bytes)), [bytes]);
  if (state.isActive && state.coverStatus === ActivePlayerStatus.imageLoading) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
        <div
          data-testid="audio-cover-loading"
          style={{
            width: 100,
            height: 100,
            display: 'grid',
            placeItems: 'center',
            backgroundColor: argbToCss(scheme.background),
          }}
        >
          <CircularProgress thickness={4.4} aria-label={loading} />
        </div>
      </div>
    );
  }
  // The null check covers a status that announces a picture while no bytes are there. Keying the
  // image by its URL remounts it for a different cover, so each starts again from "waiting".
  if (state.isActive && state.coverStatus === ActivePlayerStatus.imageChanged && src !== null) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
        <div style={{ width: coverSizeCss, height: '100%' }}>
          <FadingCoverImage key={src} src={src} />
        </div>
      </div>
    );
  }
  return null;
}
