import { useEffect, useState, type CSSProperties } from 'react';
import type { AssetGenImage } from './asset_gen_image';

export interface AssetGenImageViewProps {
  image: AssetGenImage;
  width?: number;
  height?: number;
  /** CSS object-position; centred by default. */
  alignment?: string;
  alt?: string;
  className?: string;
}

/** Shows an app image; when the image changes, the previous picture stays until the new one has loaded. */
export function AssetGenImageView({ image, width, height, alignment = 'center', alt = '', className }: AssetGenImageViewProps) {
  const url = image.url;
  const [shown, setShown] = useState(url);

  useEffect(() => {
    if (url === shown) return;
    let cancelled = false;
    const next = new Image();
    const swap = () => {
      if (!cancelled) setShown(url);
    };
    next.onload = swap;
    // A picture that fails to load still replaces the old one, so a wrong picture never lingers.
    next.onerror = swap;
    next.src = url;
    return () => {
      cancelled = true;
    };
  }, [url, shown]);

  const style: CSSProperties = { objectFit: 'contain', objectPosition: alignment };
  return <img src={shown} width={width} height={height} alt={alt} className={className} style={style} draggable={false} />;
}
