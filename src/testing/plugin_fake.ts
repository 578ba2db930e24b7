/**
 * A recording stand-in for a Capacitor plugin: every call with its arguments,
 * answers scripted per method (a value, or a function of the arguments that
 * may throw), and its events delivered by the test as the plugin would.
 */
export class PluginFake {
  readonly calls: { method: string; args: unknown[] }[] = [];
  private readonly answers = new Map<string, (...args: unknown[]) => unknown>();
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  /** How `method` answers from now on. */
  answer(method: string, with_: unknown): this {
    this.answers.set(
      method,
      typeof with_ === 'function' ? (with_ as (...args: unknown[]) => unknown) : () => with_,
    );
    return this;
  }

  /** Records a call and gives its scripted answer (undefined when none is scripted). */
  async call<T>(method: string, ...args: unknown[]): Promise<T> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    return (answer ? await answer(...args) : undefined) as T;
  }

  /**
   * A plugin object for an adapter: each named method records its call here
   * and gives the scripted answer, and `addListener` subscribes here.
   */
  plugin<T>(...methods: string[]): T {
    const plugin: Record<string, unknown> = {
      addListener: (event: string, listener: (payload: never) => void) =>
        this.addListener(event, listener),
    };
    for (const method of methods)
      plugin[method] = (...args: unknown[]) => this.call(method, ...args);
    return plugin as T;
  }

  /** The calls of one method, their arguments in order. */
  argsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async addListener(event: string, listener: (payload: never) => void) {
    this.calls.push({ method: 'addListener', args: [event] });
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as (event: unknown) => void);
    this.listeners.set(event, set);
    return {
      remove: async () => {
        set.delete(listener as (event: unknown) => void);
      },
    };
  }

  /** The plugin fires `event`. */
  emit(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
