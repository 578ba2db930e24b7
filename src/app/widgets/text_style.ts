import type { CSSProperties } from 'react';
import type { TextStyle } from '../helpers/constants/text_styles';
import { u } from '../../kit/screen_size';

/**
 * A named text style as inline CSS, its size in scaled points; for the few
 * fixed styles a screen names itself. The family comes from the page, and
 * the theme's own roles are the `text-…` classes of app.css.
 */
export function textCss(style: TextStyle, overrides: CSSProperties = {}): CSSProperties {
  return {
    fontWeight: style.weight,
    fontSize: u.sp(style.size),
    color: style.color,
    ...overrides,
  };
}
