import type { Controller } from './controller';
import { createLogger } from './log';

const log = createLogger('registry');

/** A controller class, used as the registry key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/** The route that owns an entry; `undefined` means nothing owns it (kept for the process). */
export type Owner = number | undefined;

interface Entry {
  instance?: Controller;
  builder?: () => Controller;
  owner: Owner;
}

/**
 * The process-wide controller registry: one instance per controller class.
 * Entries are eager (`put`) or lazy (`lazyPut`, built on first lookup). With the
 * full clean-up policy, whatever a route owns is closed and removed when that
 * route leaves the navigator stack, so a later lookup builds a fresh one.
 */
export class Registry {
  private entries = new Map<ControllerType<Controller>, Entry>();
  private ownerOverride: Owner[] = [];
  private defaultOwner: () => Owner = () => undefined;

  /** Tells the registry which route owns what is created outside a binding (the top page). */
  setDefaultOwner(provider: () => Owner): void {
    this.defaultOwner = provider;
  }

  /** Runs `body` with `owner` as the owner of everything registered inside it (a binding). */
  withOwner<R>(owner: Owner, body: () => R): R {
    this.ownerOverride.push(owner);
    try {
      return body();
    } finally {
      this.ownerOverride.pop();
    }
  }

  private currentOwner(explicit?: Owner): Owner {
    if (explicit !== undefined) return explicit;
    if (this.ownerOverride.length > 0) return this.ownerOverride[this.ownerOverride.length - 1];
    return this.defaultOwner();
  }

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return this.entries.has(type);
  }

  /** Registers an instance eagerly; an existing registration stays and is returned instead. */
  put<T extends Controller>(type: ControllerType<T>, instance: T, owner?: Owner): T {
    if (this.entries.has(type)) return this.find(type);
    this.entries.set(type, { instance, owner: this.currentOwner(owner) });
    instance.onInit();
    return instance;
  }

  /** Registers a builder run on the first lookup; an existing registration stays. */
  lazyPut<T extends Controller>(type: ControllerType<T>, builder: () => T, owner?: Owner): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { builder, owner: this.currentOwner(owner) });
  }

  /** The registered instance, built now if the entry is lazy. Throws when nothing is registered. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.instance) {
      const builder = entry.builder!;
      entry.builder = undefined;
      entry.instance = builder();
      entry.instance.onInit();
    }
    return entry.instance as T;
  }

  /** The registered instance, or the one `create` makes, registered eagerly (first creator wins). */
  findOrCreate<T extends Controller>(type: ControllerType<T>, create: () => T, owner?: Owner): T {
    if (this.entries.has(type)) return this.find(type);
    return this.put(type, create(), owner);
  }

  /** Closes and removes one entry. */
  delete<T extends Controller>(type: ControllerType<T>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    this.close(type, entry);
  }

  /** Full clean-up policy: everything `owner` created or bound goes when its route leaves. */
  routeRemoved(owner: number): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === owner) {
        this.entries.delete(type);
        this.close(type, entry);
      }
    }
  }

  /** Closes every entry (tests start each scenario from an empty registry). */
  reset(): void {
    const all = [...this.entries];
    this.entries.clear();
    for (const [type, entry] of all) this.close(type, entry);
    this.ownerOverride = [];
    this.defaultOwner = () => undefined;
  }

  private close(type: ControllerType<Controller>, entry: Entry): void {
    if (!entry.instance) return;
    try {
      entry.instance.markClosed();
      entry.instance.onClose();
    } catch (error) {
      log.error(`onClose of ${type.name} failed`, error);
    }
  }
}

/** The one registry of the process. */
export const registry = new Registry();

const processResets = new Set<() => void>();

/**
 * Registers how a module forgets what it keeps for the life of the process
 * (a value created on first use). `resetProcess` runs every one: a new
 * process, as tests start each launch.
 */
export function onProcessReset(reset: () => void): void {
  processResets.add(reset);
}

/** A new process: every controller closed and every process-wide value forgotten. */
export function resetProcess(): void {
  registry.reset();
  for (const reset of processResets) reset();
}

/** Find-or-create with the class's own no-argument constructor. */
export function findOrPut<T extends Controller>(type: new () => T): T {
  return registry.findOrCreate(type, () => new type());
}
