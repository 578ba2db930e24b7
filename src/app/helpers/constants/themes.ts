import * as s from './text_styles';
import type { TextStyle } from './text_styles';
import type { StatusBarStyle } from '../../../platform/ports/status_bar';

/** The accent colour of the app, the primary colour of both looks. */
export const ACCENT = '#00A2A0';

/**
 * The accent as a text colour. On the light look's white the accent itself is
 * too faint to read at small sizes (3.1 : 1), so small accent text takes a
 * deeper shade of it there; on the dark look it keeps the accent.
 */
export function accentText(dark: boolean): string {
  return dark ? ACCENT : '#007A78';
}

/**
 * The face of an accent button with a white label: a touch deeper than the
 * accent, since white on the accent itself (3.1 : 1) is too faint for a
 * 16-point label.
 */
export const ACCENT_FACE = '#008280';

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
}

export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
}

export interface ThemeData {
  brightness: 'light' | 'dark';
  colorScheme: ColorScheme;
  scaffoldBackground: string;
  appBar: { background: string; centerTitle: true; statusBar: StatusBarStyle };
  /** `undefined` fields take the platform default. */
  bottomNavigation: {
    background?: string;
    elevation?: number;
    selectedLabel?: TextStyle;
    unselectedLabel?: TextStyle;
  };
  textTheme: TextTheme;
}

function buildLight(): ThemeData {
  return {
    brightness: 'light',
    colorScheme: {
      primary: ACCENT,
      onPrimary: '#FFFFFF',
      secondary: ACCENT,
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      background: '#FFFFFF',
      onBackground: '#000000',
      surface: '#FFFFFF',
      onSurface: '#000000',
      surfaceVariant: '#F0F0F0',
      onSurfaceVariant: '#FAFAFA',
      outline: ACCENT,
    },
    scaffoldBackground: '#FFFFFF',
    appBar: { background: '#FFFFFF', centerTitle: true, statusBar: 'dark-icons' },
    bottomNavigation: {},
    textTheme: {
      displayLarge: s.kMontserrat_bold_29_333333,
      displayMedium: s.kMontserrat_medium_15_1A1A1A,
      displaySmall: s.kMontserrat_regular_12_4D4D4D,
      titleLarge: s.kMontserrat_medium_21_1A1A1A,
      titleMedium: s.kMontserrat_regular_18_1A1A1A,
      bodyLarge: s.kMontserrat_medium_22_333333,
      bodyMedium: s.kMontserrat_medium_13_333333,
      bodySmall: s.kMontserrat_regular_10_1A1A1A,
    },
  };
}

function buildDark(): ThemeData {
  return {
    brightness: 'dark',
    colorScheme: {
      primary: ACCENT,
      onPrimary: '#1A1A1A',
      secondary: ACCENT,
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      background: '#4D4D4D',
      onBackground: '#FFFFFF',
      surface: '#121212',
      onSurface: '#FFFFFF',
      surfaceVariant: '#333333',
      onSurfaceVariant: '#1D1D1D',
      outline: '#FFFFFF',
    },
    scaffoldBackground: '#1A1A1A',
    appBar: { background: '#1A1A1A', centerTitle: true, statusBar: 'light-icons' },
    bottomNavigation: {
      background: '#202020',
      elevation: 2.0,
      selectedLabel: s.kMontserrat_medium_10_00A2A0,
      unselectedLabel: s.kMontserrat_medium_10_808080,
    },
    textTheme: {
      displayLarge: s.kMontserrat_bold_29_FFFFFF,
      displayMedium: s.kMontserrat_medium_15_FFFFFF,
      displaySmall: s.kMontserrat_regular_12_FFFFFF,
      titleLarge: s.kMontserrat_medium_21_FFFFFF,
      titleMedium: s.kMontserrat_regular_18_FFFFFF,
      bodyLarge: s.kMontserrat_medium_22_FFFFFF,
      bodyMedium: s.kMontserrat_medium_13_FFFFFF,
      bodySmall: s.kMontserrat_regular_10_FFFFFF,
    },
  };
}

let light: ThemeData | undefined;
let dark: ThemeData | undefined;

/** The two looks of the app, each built on first use. */
export const AppTheme = {
  get light(): ThemeData {
    return (light ??= buildLight());
  },
  get dark(): ThemeData {
    return (dark ??= buildDark());
  },
};
