import type { ReactNode } from 'react';
import { u } from '../../kit/screen_size';

/** The accent button: 212 wide, 54 high (unscaled), corner radius 14, content centred. */
export function AppButton({
  children,
  onTap,
  label,
}: {
  children: ReactNode;
  onTap: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      className="app-button accent-button"
      aria-label={label}
      onClick={onTap}
      style={{ width: u.w(212), height: '54px', borderRadius: u.r(14) }}
    >
      {children}
    </button>
  );
}
