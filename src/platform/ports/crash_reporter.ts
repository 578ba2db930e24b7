/** Crash reports. */
export interface CrashReporter {
  /** Records an error; `fatal` false marks a non-fatal report. Never rejects. */
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void>;
}
