import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetworkImageProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  readonly alt?: string;
  /** Shown until the image has loaded. */
  readonly placeholder: ReactNode;
  /** Shown in place of an image that cannot be loaded. */
  readonly error: ReactNode;
  readonly style?: CSSProperties;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * An image from the network, with a placeholder while it loads and an error view when it cannot be loaded. The
 * browser's image cache keeps it for the next view of the same URL.
 */
export function NetworkImage({ url, width, height, alt = '', placeholder, error, style }: NetworkImageProps) {
  const [loaded, setLoaded] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  // A new URL starts loading again.
  const state = loaded.url === url ? loaded.state : 'loading';
  if (state === 'failed') return <>{error}</>;
  return (
    <>
      {state === 'loading' && placeholder}
      <img
        src={url}
        alt={alt}
        width={width}
        height={height}
        data-network-image={state}
        onLoad={() => setLoaded({ url, state: 'loaded' })}
        onError={() => setLoaded({ url, state: 'failed' })}
        style={{ display: state === 'loaded' ? 'block' : 'none', objectFit: 'cover', ...style }}
      />
    </>
  );
}
