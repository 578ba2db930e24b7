import type { AppConfig } from '../../app/config';
import type { Platform } from '../ports/platform';
import { NativeAppLifecycle } from './app_lifecycle';
import { NativeStatusBar } from './status_bar';

/**
 * The adapters of the Android app, where the WebView's own facilities are
 * not the device's: each talks to a Capacitor plugin's native side. Every
 * port left out here is served by its web adapter, which works the same in
 * the WebView.
 */
export function nativeAdapters(_settings: AppConfig): Partial<Platform> {
  return {
    lifecycle: new NativeAppLifecycle(),
    statusBar: new NativeStatusBar(),
  };
}
