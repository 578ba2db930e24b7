import type { Analytics, AnalyticsValue } from '../ports/analytics';

export interface LoggedEvent {
  name: string;
  params: Record<string, AnalyticsValue>;
}

/** Records events; with `fail` set every log rejects. */
export class MemoryAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  fail = false;

  async logEvent(name: string, params: Record<string, AnalyticsValue>): Promise<void> {
    if (this.fail) throw new Error('analytics unavailable');
    this.events.push({ name, params: { ...params } });
  }

  named(name: string): LoggedEvent[] {
    return this.events.filter((event) => event.name === name);
  }
}
