import * as s from './text_styles';
import type { TextStyle } from './text_styles';
import type { StatusBarStyle } from '../../../platform/ports/status_bar';

/** The accent colour of the app, the primary colour of both looks. */
export const ACCENT = '#00A2A0';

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

/**
 * The colours the screens draw with beyond the colour scheme, one set per
 * look. Several are deeper or lighter than a first guess would make them:
 * each was chosen so that its text or control stays readable on its ground.
 */
export interface ScreenPalette {
  /** Small accent text: on white the accent itself is too faint (3.1 : 1). */
  accentText: string;
  /** Accent buttons with a white label. */
  accentFace: string;
  /** Symbols on the accent circles of the rows. */
  onAccent: string;
  /** Labels of unselected tabs and navigation entries. */
  mutedText: string;
  /** The narration text and the interests question. */
  readingText: string;
  /** The transport buttons' icons. */
  iconTint: string;
  /** The filled circle of the large play and pause buttons. */
  playFace: string;
  /** Panels and bars raised over the page: the details panel, the mini player. */
  raised: string;
  /** Every other settings row. */
  shaded: string;
  /** The thin lines under the app bar and over the mini player. */
  hairline: string;
  /** The divider above the notice on generated content. */
  rule: string;
  /** The seek bar's empty track and the panels' drag bar. */
  track: string;
  /** The bar between rating and distance. */
  separator: string;
  /** The display-mode switch when off. */
  switchOff: string;
  /** The muted "Skip Now" button: dark in both looks, so that its named grey label reads. */
  skipFace: string;
  /** The page indicator's other dot. */
  idleDot: string;
  /** A picture's box while it loads or when it fails. */
  placeholder: string;
  panelShadow: string;
  navigationShadow: string;
  miniPlayerShadow: string;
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
  palette: ScreenPalette;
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
    palette: {
      accentText: '#007A78',
      accentFace: ACCENT_FACE,
      onAccent: '#FFFFFF',
      // The named grey (B3B3B3) is too faint for 10-point labels on white.
      mutedText: '#6B6B6B',
      readingText: '#666666',
      iconTint: '#333333',
      playFace: '#1A1A1A',
      raised: '#FFFFFF',
      shaded: '#F5F5F5',
      hairline: '#E6E6E6',
      rule: '#E0E0E0',
      track: '#D9D9D9',
      separator: '#B3B3B3',
      switchOff: '#BDBDBD',
      skipFace: '#4D4D4D',
      idleDot: '#C2C2C2',
      placeholder: '#E6E6E6',
      panelShadow: '0 -2px 12px rgba(0, 0, 0, 0.15)',
      navigationShadow: '0 -1px 3px rgba(0, 0, 0, 0.12)',
      miniPlayerShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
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
    palette: {
      accentText: ACCENT,
      accentFace: ACCENT_FACE,
      onAccent: '#FFFFFF',
      mutedText: s.kMontserrat_medium_10_B3B3B3.color,
      readingText: '#FFFFFF',
      iconTint: '#FFFFFF',
      playFace: '#FFFFFF',
      raised: '#262626',
      shaded: '#262626',
      hairline: '#333333',
      rule: '#4D4D4D',
      track: '#4D4D4D',
      separator: '#808080',
      switchOff: '#5C5C5C',
      skipFace: '#4D4D4D',
      idleDot: '#C2C2C2',
      placeholder: '#E6E6E6',
      panelShadow: '0 -2px 12px rgba(0, 0, 0, 0.6)',
      navigationShadow: '0 -1px 2px rgba(0, 0, 0, 0.5)',
      miniPlayerShadow: '0 -2px 8px rgba(0, 0, 0, 0.5)',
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
