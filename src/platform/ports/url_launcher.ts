/** Opens web addresses the way the platform opens them (a browser tab, the system browser). */
export interface UrlLauncher {
  /**
   * Opens `url`. Resolves true once the platform took it, false when it could
   * not open it (a blocked pop-up, no browser, an address that is not http or
   * https). Never rejects.
   */
  open(url: string): Promise<boolean>;
}

/** Only web pages are opened: a settings value can never make the app run script or files. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
