import type { ChangeNotifier } from '@/utils/change_notifier';

// biome-ignore lint/suspicious/noExplicitAny: holder constructors take varied arguments
export type HolderType<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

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
 * The app-wide holders, provided in a fixed order from outermost to innermost and each
 * created the first time something looks it up. A holder's creation may look up only
 * holders above it, as in a nested provider list.
 */
export class ProviderContainer {
  private readonly _instances = new Map<HolderType, ChangeNotifier>();

  /**
   * `parent` is the scope around this one: a nested scope provides its own holders and
   * finds every other one outside (the tab shell provides its own `TabProvider` this way).
   */
  constructor(
    private readonly _defs: readonly HolderDef[],
    private readonly _parent: ProviderContainer | null = null,
  ) {}

  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    return this.readBelow(type, this._defs.length);
  }

  /** Whether `type` was created already (looked up at least once). */
  isCreated(type: HolderType): boolean {
    return this._instances.has(type);
  }

  private readBelow<T extends ChangeNotifier>(type: HolderType<T>, limit: number): T {
    const index = this._defs.findIndex((def) => def.type === type);
    if (index < 0 && this._parent) return this._parent.read(type);
    if (index < 0 || index >= limit) {
      throw new ProviderNotFoundError(`Could not find the correct Provider<${type.name}> above this widget`);
    }
    const existing = this._instances.get(type);
    if (existing) return existing as T;
    const def = this._defs[index] as HolderDef<T>;
    const instance = def.create((other) => this.readBelow(other, index));
    this._instances.set(type, instance);
    return instance;
  }
}
