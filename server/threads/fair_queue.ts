interface Line<T> {
  items: { item: T; weight: number }[];
  /** Items of this owner taken since it last had none waiting. */
  started: number;
  /** Order of arrival: the older of two equally served owners goes first. */
  since: number;
  weight: number;
}

/**
 * Items queued per owner (a client, a narration), taken so that owners go in
 * turn: the next item is the oldest of the owner that has had the fewest taken
 * while it kept waiting, so an owner with one item never waits behind another
 * owner's hundred. An owner's own items leave in the order they came.
 */
export class FairQueue<T> {
  private readonly lines = new Map<unknown, Line<T>>();
  private arrivals = 0;
  private count = 0;
  private total = 0;

  /** Items waiting. */
  get size(): number {
    return this.count;
  }

  /** The weights (bytes, say) of every item waiting. */
  get weight(): number {
    return this.total;
  }

  push(owner: unknown, item: T, weight = 0): void {
    let line = this.lines.get(owner);
    if (!line) {
      line = { items: [], started: 0, since: this.arrivals++, weight: 0 };
      this.lines.set(owner, line);
    }
    line.items.push({ item, weight });
    line.weight += weight;
    this.count++;
    this.total += weight;
  }

  /** Items and weight that `owner` has waiting. */
  waiting(owner: unknown): { count: number; weight: number } {
    const line = this.lines.get(owner);
    return { count: line?.items.length ?? 0, weight: line?.weight ?? 0 };
  }

  /** The owner whose waiting items weigh most. */
  heaviest(): unknown {
    let best: [unknown, Line<T>] | undefined;
    for (const entry of this.lines) if (!best || entry[1].weight > best[1].weight) best = entry;
    return best?.[0];
  }

  /** The next item in turn whose owner's oldest item passes `accept`, taken from the queue. */
  next(accept: (item: T) => boolean = () => true): T | undefined {
    let best: [unknown, Line<T>] | undefined;
    for (const entry of this.lines) {
      const [, line] = entry;
      if (!accept(line.items[0].item)) continue;
      if (
        !best ||
        line.started < best[1].started ||
        (line.started === best[1].started && line.since < best[1].since)
      ) {
        best = entry;
      }
    }
    if (!best) return undefined;
    const [owner, line] = best;
    line.started++;
    return this.take(owner, line, 0);
  }

  /** Takes `owner`'s newest item (the one to drop first when the queue is full). */
  newest(owner: unknown): T | undefined {
    const line = this.lines.get(owner);
    return line ? this.take(owner, line, line.items.length - 1) : undefined;
  }

  /** Takes `item` out of the queue; false when it was not waiting. */
  remove(owner: unknown, item: T): boolean {
    const line = this.lines.get(owner);
    const at = line ? line.items.findIndex((entry) => entry.item === item) : -1;
    if (at < 0) return false;
    this.take(owner, line!, at);
    return true;
  }

  /** Takes every item. */
  drain(): T[] {
    const items = [...this.lines.values()].flatMap((line) => line.items.map((e) => e.item));
    this.lines.clear();
    this.count = 0;
    this.total = 0;
    return items;
  }

  private take(owner: unknown, line: Line<T>, at: number): T {
    const [{ item, weight }] = line.items.splice(at, 1);
    line.weight -= weight;
    this.count--;
    this.total -= weight;
    if (line.items.length === 0) this.lines.delete(owner);
    return item;
  }
}
