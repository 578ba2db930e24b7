import {
  FirebaseCrashlytics,
  type CustomKeyAndValue,
  type FirebaseCrashlyticsPlugin,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from '../ports/crash_reporter';

export type CrashlyticsSource = Pick<FirebaseCrashlyticsPlugin, 'recordException'>;

// "    at name (file:line:column)" or "    at file:line:column", as the WebView writes them.
const FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;

/** The frames of a WebView stack trace; lines it cannot read are left out. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const match = FRAME.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName: functionName ?? '<anonymous>',
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

/**
 * Crashlytics on the device. A report from the page is always recorded as a
 * non-fatal exception (only the native side can crash the app); a report the
 * app calls fatal carries the key "fatal" set to true.
 */
export class NativeCrashReporter implements CrashReporter {
  constructor(private readonly plugin: CrashlyticsSource = FirebaseCrashlytics) {}

  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const keysAndValues: CustomKeyAndValue[] = [
      { key: 'fatal', value: options.fatal, type: 'boolean' },
    ];
    if (options.reason)
      keysAndValues.push({ key: 'reason', value: options.reason, type: 'string' });
    try {
      await this.plugin.recordException({
        message,
        stacktrace: stackFrames(error instanceof Error ? error.stack : undefined),
        keysAndValues,
      });
    } catch (failure) {
      // Nobody can be told about a crash report that failed.
      console.warn('[NativeCrashReporter] the report was not recorded', failure);
    }
  }
}
