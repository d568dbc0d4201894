import type { ChangeNotifier } from '@/utils/change_notifier';

/**
 * A holder class as the container's key. `typeName` names it in errors and in the app's fixed
 * order: the build shortens class names, so each holder says its own.
 */
// biome-ignore lint/suspicious/noExplicitAny: holder constructors take varied arguments
type HolderClass<T> = abstract new (...args: any[]) => T;

export type HolderType<T extends ChangeNotifier = ChangeNotifier> = HolderClass<T> & {
  readonly typeName: string;
};

export type Reader = <T extends ChangeNotifier>(type: HolderType<T>) => T;

export interface HolderDef<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: HolderType<T>;
  /** Builds the holder; `read` reaches only the holders listed above this one. */
  readonly create: (read: Reader) => T;
}

export function holder<T extends ChangeNotifier>(
  type: HolderType<T>,
  create: (read: Reader) => T,
): HolderDef {
  return { type, create } as HolderDef;
}

export class ProviderNotFoundError extends Error {
  override name = 'ProviderNotFoundError';
}

/**
 * A fixed order of holder names whose definitions join as their modules load: a holder's
 * module defines it, so its code loads with the first page that uses it, while its place in
 * the order (what its creation may look up) stays fixed.
 */
export class HolderTable {
  private readonly _defs = new Map<string, HolderDef>();

  constructor(readonly order: readonly string[]) {}

  /** Adds a holder's definition at its place in the order; a second one replaces the first. */
  define(def: HolderDef): void {
    const name = def.type.typeName;
    if (!this.order.includes(name)) throw new Error(`${name} has no place in the holder order`);
    this._defs.set(name, def);
  }

  /** The definition of the holder named `typeName`, when its module has defined it. */
  defOf(typeName: string): HolderDef | undefined {
    return this._defs.get(typeName);
  }

  /** The definition at `rank` in the order, when its module has defined it. */
  defAt(rank: number): HolderDef | undefined {
    const name = this.order[rank];
    return name === undefined ? undefined : this._defs.get(name);
  }
}

function tableOf(defs: readonly HolderDef[] | HolderTable): HolderTable {
  if (defs instanceof HolderTable) return defs;
  const table = new HolderTable(defs.map((def) => def.type.typeName));
  for (const def of defs) table.define(def);
  return table;
}

/**
 * The app-wide holders, provided in a fixed order from outermost to innermost and each
 * created the first time something looks it up. A holder's creation may look up only
 * holders above it, as in a nested provider list.
 */
export class ProviderContainer {
  private readonly _table: HolderTable;
  private readonly _instances = new Map<string, ChangeNotifier>();

  /**
   * `parent` is the scope around this one: a nested scope provides its own holders and
   * finds every other one outside (the tab shell provides its own `TabProvider` this way).
   */
  constructor(
    defs: readonly HolderDef[] | HolderTable,
    private readonly _parent: ProviderContainer | null = null,
  ) {
    this._table = tableOf(defs);
  }

  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    return this.readBelow(type, this._table.order.length);
  }

  /** Whether `type` was created already (looked up at least once). */
  isCreated(type: HolderType): boolean {
    return this._instances.has(type.typeName);
  }

  /** The holder named `typeName` if it was created already; never creates one. */
  created(typeName: string): ChangeNotifier | undefined {
    return this._instances.get(typeName);
  }

  private readBelow<T extends ChangeNotifier>(type: HolderType<T>, limit: number): T {
    const name = type.typeName;
    const rank = this._table.order.indexOf(name);
    if (rank < 0 && this._parent) return this._parent.read(type);
    const def = rank < 0 || rank >= limit ? undefined : this._table.defAt(rank);
    if (!def || def.type !== type) {
      throw new ProviderNotFoundError(`Could not find the correct Provider<${name}> above this widget`);
    }
    const existing = this._instances.get(name);
    if (existing) return existing as T;
    const instance = (def as HolderDef<T>).create((other) => this.readBelow(other, rank));
    this._instances.set(name, instance);
    return instance;
  }
}
