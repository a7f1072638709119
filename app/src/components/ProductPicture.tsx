import { useState } from 'react';
import { pictureUrl } from '@/net/pictureUrl';

export interface ProductPictureProps {
  /** The address as the service sent it. */
  src: unknown;
  /** The service origin a path is placed below (the screen state's `env.api.baseUrl`). */
  base: string;
  width: number | string;
  height: number | string;
  fit?: 'cover' | 'contain' | 'fill';
  radius?: number;
  /** Pictures in view at once load at once; the others when scrolled near. */
  eager?: boolean;
}

/** A network picture in a box of fixed size, so nothing moves when it arrives or fails. */
export function ProductPicture({
  src,
  base,
  width,
  height,
  fit = 'contain',
  radius = 0,
  eager,
}: ProductPictureProps) {
  const url = pictureUrl(src, base);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span
      style={{
        display: 'block',
        flex: 'none',
        width,
        height,
        overflow: 'hidden',
        borderRadius: radius,
        background: '#F5F5F5',
      }}
    >
      {url && failed !== url && (
        <img
          src={url}
          alt=""
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onError={() => setFailed(url)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
        />
      )}
    </span>
  );
}
