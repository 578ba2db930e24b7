/** An event parameter value; `null` stands for a parameter without a value. */
export type AnalyticsValue = string | number | null;

/** The usage-analytics backend. */
export interface Analytics {
  /** Logs one event; rejects when the backend refuses it. */
  logEvent(name: string, params: Record<string, AnalyticsValue>): Promise<void>;
}
