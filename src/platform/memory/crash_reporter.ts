/*
 * Keeps reported errors in call order, each with its fatal flag and optional reason, for tests to
 * read back.
 */
import type { CrashReporter } from '../ports/crash_reporter';

export class MemoryCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; fatal: boolean; reason?: string }[] = [];

  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    this.reports.push({ error, ...options });
  }
}
