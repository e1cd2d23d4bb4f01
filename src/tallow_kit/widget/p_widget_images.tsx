// The builders' pictures: network images through the toolkit's cached image, and pictures from
// an asset path, a file or bytes (tinted through a mask when given a colour).
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { atoms, sx } from '../style/atoms';
import { WrapperImage, type ImageType, type WrapperImageProps } from './image';
import type { BoxFit, Color } from './p_widget_options';
import { openPhotoViewLazily } from './photo_view_lazy';

// ---- images ----

const fitCss: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/** What `PWidget.wrapperImage` hands the network image. */
export interface WrapperImageRequest {
  width?: number;
  height?: number;
  fit: BoxFit;
  type: unknown;
  size: number;
  alignment?: readonly [number, number];
  headers?: Readonly<Record<string, string>>;
  sourceProvider: () => unknown;
}

/** Opens the photo viewer on a picture of the gallery (loaded on first use). */
export const openPhotoViewer = (gallery: readonly unknown[], initialIndex: number): void =>
  openPhotoViewLazily(gallery, initialIndex);

export function networkImage(req: WrapperImageRequest): ReactElement {
  const pos = req.alignment
    ? `${((req.alignment[0] + 1) / 2) * 100}% ${((req.alignment[1] + 1) / 2) * 100}%`
    : undefined;
  return (
    <WrapperImage
      width={req.width}
      height={req.height}
      fit={fitCss[req.fit] as WrapperImageProps['fit']}
      alignment={pos}
      type={req.type as ImageType}
      size={req.size}
      headers={req.headers as Record<string, string> | undefined}
      srcBuilder={req.sourceProvider}
    />
  );
}

/** A picture from an asset path, a file or bytes. */
export function LocalImage(props: {
  source: unknown;
  width: number;
  height: number;
  color?: Color;
  fit?: BoxFit;
}): ReactElement {
  const { source, width, height, color, fit } = props;
  const [url, setUrl] = useState<string | undefined>(typeof source === 'string' ? source : undefined);
  useEffect(() => {
    if (typeof source === 'string') {
      setUrl(source);
      return;
    }
    const blob =
      source instanceof Blob ? source : new Blob([source as BlobPart], { type: 'application/octet-stream' });
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [source]);
  const objectFit = fitCss[fit ?? 'scaleDown'];
  if (color !== undefined && color !== null) {
    // a tinted picture keeps its shape and takes the colour (source-in)
    const maskSize = objectFit === 'cover' ? 'cover' : objectFit === 'fill' ? '100% 100%' : 'contain';
    return (
      <div
        data-k="image"
        style={{
          ...atoms.size(width, height),
          ...atoms.rigid,
          backgroundColor: color,
          maskImage: url ? `url("${url}")` : undefined,
          maskSize,
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskImage: url ? `url("${url}")` : undefined,
          WebkitMaskSize: maskSize,
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  }
  return (
    <img
      data-k="image"
      src={url}
      alt=""
      draggable={false}
      style={sx({ display: 'block' }, atoms.size(width, height), { objectFit }, atoms.rigid)}
    />
  );
}

/** An icon: a glyph text (an icon font or emoji) or an SVG element drawn in `currentColor`. */
export type IconData = string | ReactElement;
