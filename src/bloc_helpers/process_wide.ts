/**
 * Process-wide blocs: one instance for the whole run, made on first use so that importing a bloc's
 * module starts no timer and reads no file. The exported stand-in forwards every read to the
 * instance; a method read from it is bound once per instance, so `contentBloc.onPause ===
 * contentBloc.onPause` and hook dependency lists stay stable. Tests replace or reset the instance.
 */
import type { BlocBase } from './bloc_event_state';

export class ProcessWide<T extends BlocBase> {
  private instance: T | undefined;
  // Bound methods of each instance, by property, so that every read gives the same function.
  private readonly bound = new WeakMap<T, Map<PropertyKey, unknown>>();

  constructor(private readonly make: () => T) {
    holders.add(this);
  }

  /** The instance, made on the first call. */
  get(): T {
    this.instance ??= this.make();
    return this.instance;
  }

  /** The instance if one has been made, without making one. */
  peek(): T | undefined {
    return this.instance;
  }

  /** Replaces the instance (undefined: the next `get` makes a new one). */
  set(instance: T | undefined): void {
    this.instance = instance;
  }

  /** Disposes the instance, if any, and forgets it. */
  reset(): void {
    const instance = this.instance;
    this.instance = undefined;
    instance?.dispose();
  }

  /**
   * The stand-in that forwards to the instance. `prototype` is the class's prototype, so that the
   * stand-in passes `instanceof`.
   */
  standIn(prototype: object): T {
    const target = Object.create(prototype) as T;
    return new Proxy<T>(target, {
      get: (_target, property) => {
        const bloc = this.get();
        const value: unknown = Reflect.get(bloc, property, bloc);
        if (typeof value !== 'function' || property === 'constructor') return value;
        let methods = this.bound.get(bloc);
        if (!methods) {
          methods = new Map();
          this.bound.set(bloc, methods);
        }
        const known = methods.get(property);
        if (known !== undefined) return known;
        const method: unknown = value.bind(bloc);
        methods.set(property, method);
        return method;
      },
      set: (_target, property, value) => Reflect.set(this.get(), property, value),
    });
  }
}

const holders = new Set<{ reset(): void }>();

/** Disposes and forgets every process-wide bloc made so far (between tests). */
export function resetProcessWideBlocs(): void {
  for (const holder of holders) holder.reset();
}
