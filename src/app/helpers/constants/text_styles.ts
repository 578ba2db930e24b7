/** A named text style: Montserrat at a weight, a size in scaled points, and a colour. */
export interface TextStyle {
  readonly family: 'Montserrat';
  readonly weight: 400 | 500 | 600 | 700;
  /** Design points; scaled by the width factor on screen. */
  readonly size: number;
  readonly color: string;
}

const WHITE = '#FFFFFF';

function style(weight: TextStyle['weight'], size: number, color: string): TextStyle {
  return Object.freeze({ family: 'Montserrat', weight, size, color });
}

export const kMontserrat_medium_10_B3B3B3 = style(500, 10, '#B3B3B3');
export const kMontserrat_medium_10_00A2A0 = style(500, 10, '#00A2A0');
export const kMontserrat_medium_10_808080 = style(500, 10, '#808080');
export const kMontserrat_regular_10_1A1A1A = style(400, 10, '#1A1A1A');
export const kMontserrat_regular_10_FFFFFF = style(400, 10, WHITE);
export const kMontserrat_regular_12_4D4D4D = style(400, 12, '#4D4D4D');
export const kMontserrat_regular_12_FFFFFF = style(400, 12, WHITE);
export const kMontserrat_medium_13_333333 = style(500, 13, '#333333');
export const kMontserrat_medium_13_FFFFFF = style(500, 13, WHITE);
export const kMontserrat_medium_15_1A1A1A = style(500, 15, '#1A1A1A');
export const kMontserrat_medium_15_FFFFFF = style(500, 15, WHITE);
// The name says 15; the dialog was designed with 16.
export const kMontserrat_medium_15_C2C2C2 = style(500, 16, '#C2C2C2');
export const kMontserrat_medium_16_FFFFFF = style(500, 16, WHITE);
export const kMontserrat_regular_18_1A1A1A = style(400, 18, '#1A1A1A');
export const kMontserrat_regular_18_FFFFFF = style(400, 18, WHITE);
export const kMontserrat_medium_18_FFFFFF = style(500, 18, WHITE);
export const kMontserrat_medium_21_1A1A1A = style(500, 21, '#1A1A1A');
export const kMontserrat_medium_21_FFFFFF = style(500, 21, WHITE);
export const kMontserrat_medium_22_333333 = style(500, 22, '#333333');
export const kMontserrat_medium_22_FFFFFF = style(500, 22, WHITE);
// "bold" in name only: the headings were designed at weight 500.
export const kMontserrat_bold_29_333333 = style(500, 29, '#333333');
export const kMontserrat_bold_29_FFFFFF = style(500, 29, WHITE);
