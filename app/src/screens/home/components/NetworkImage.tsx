import { useState, type CSSProperties } from 'react';
import { imageUrlOf } from '@/screens/home/homeEntries';

export interface NetworkImageProps {
  /** The address as the service sent it; anything but an http(s) address leaves the box empty. */
  src: unknown;
  fit?: 'cover' | 'fill';
  /** The box's size and shape. Plain styles: home draws many of these at once. */
  style?: CSSProperties;
}

/** A picture from the network in a box of its own; a missing or broken picture leaves the box empty. */
export function NetworkImage({ src, fit = 'cover', style }: NetworkImageProps) {
  const url = imageUrlOf(src);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div style={{ overflow: 'hidden', background: '#F5F5F5', ...style }}>
      {url && failed !== url && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailed(url)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
        />
      )}
    </div>
  );
}
