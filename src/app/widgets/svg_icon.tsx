import type { CSSProperties } from 'react';

interface Props {
  /** Asset path, for example "assets/icons/arrow_right.svg". */
  asset: string;
  width: string;
  height?: string;
  /** Tints a single-colour icon; without it the icon shows its own colours. */
  tint?: string;
  alt?: string;
  style?: CSSProperties;
}

/** An SVG icon from the app's assets. */
export function SvgIcon({ asset, width, height = width, tint, alt = '', style }: Props) {
  const src = `${import.meta.env.BASE_URL}${asset}`;
  if (!tint)
    return (
      <img
        src={src}
        alt={alt}
        style={{ width, height, display: 'block', ...style }}
        draggable={false}
      />
    );
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      style={{
        width,
        height,
        display: 'block',
        background: tint,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}

/** The address of an app asset. */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset}`;
}
