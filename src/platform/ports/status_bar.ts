/** Icon brightness of the system status bar: light icons suit a dark page, dark icons a light one. */
export type StatusBarStyle = 'light-icons' | 'dark-icons';

/** The system status bar, always transparent over the app. */
export interface StatusBar {
  /** Sets a transparent bar with icons of the given brightness. Never rejects. */
  setStyle(style: StatusBarStyle): Promise<void>;
}
