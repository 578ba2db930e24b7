import type { CSSProperties } from 'react';
import type { TextStyle } from '../helpers/constants/text_styles';
import { u } from '../../kit/screen_size';

/** A named text style as inline CSS, its size in scaled points. */
export function textCss(style: TextStyle, overrides: CSSProperties = {}): CSSProperties {
  return {
    fontFamily: "'Montserrat', system-ui, sans-serif",
    fontWeight: style.weight,
    fontSize: u.sp(style.size),
    color: style.color,
    ...overrides,
  };
}
