import { useTheme } from '../hooks/use_theme';
import { SvgIcon } from './svg_icon';

/** An icon path, or one for each look. */
export type LookAsset = string | { light: string; dark: string };

/**
 * A square button showing one icon: the bars' back and close buttons, the
 * camera's and the transport row's. `label` is its accessible name.
 */
export function IconButton({
  label,
  asset,
  size,
  iconSize,
  tint,
  onTap,
  className,
  disabled,
}: {
  label: string;
  asset: LookAsset;
  /** The square's side. */
  size: string;
  iconSize: string;
  /** Tints a single-colour icon (a `var(--…)` token); without it the icon keeps its colours. */
  tint?: string;
  onTap: () => void;
  className?: string;
  /** Drawn as unavailable; a tap still reaches `onTap`, which decides. */
  disabled?: boolean;
}) {
  const { dark } = useTheme();
  const icon = typeof asset === 'string' ? asset : dark ? asset.dark : asset.light;
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={onTap}
      style={{ width: size, height: size }}
    >
      <SvgIcon asset={icon} width={iconSize} tint={tint} />
    </button>
  );
}
