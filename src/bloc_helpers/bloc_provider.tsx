/**
 * Makes a bloc reachable from every screen below it. A lookup finds the nearest provider made for
 * exactly the asked class, and never makes the caller rebuild: the carried value keeps its identity
 * for as long as the provider keeps its bloc. The provider owns its bloc and disposes it when it
 * leaves the tree for good; a bloc it is given in place of another is not disposed on the change.
 */
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { BlocBase } from './bloc_event_state';

export type { BlocBase } from './bloc_event_state';

// Any constructor at all: `never` parameters accept every signature.
type BlocClass<T extends BlocBase> = abstract new (...args: never[]) => T;

interface Carrier {
  readonly bloc: BlocBase;
  readonly type: BlocClass<BlocBase>;
  readonly parent: Carrier | undefined;
}

const CarrierContext = createContext<Carrier | undefined>(undefined);

export interface BlocProviderProps<T extends BlocBase> {
  bloc: T;
  /** The class the provider is made for; the bloc's own class unless given. */
  type?: BlocClass<T>;
  children?: ReactNode;
}

// Disposal waits one turn so that an unmount followed at once by a mount of the same bloc
// (React's development double effects) does not dispose a bloc that is still provided.
const pendingDisposals = new Map<BlocBase, ReturnType<typeof setTimeout>>();

export function BlocProvider<T extends BlocBase>({ bloc, type, children }: BlocProviderProps<T>) {
  const parent = useContext(CarrierContext);
  const blocType = (type ?? bloc.constructor) as BlocClass<BlocBase>;
  const carrier = useMemo<Carrier>(() => ({ bloc, type: blocType, parent }), [bloc, blocType, parent]);
  // The bloc held when the provider leaves is the one disposed, whatever it held before.
  const held = useRef(bloc);
  useEffect(() => {
    held.current = bloc;
  }, [bloc]);
  useEffect(() => {
    const current = held.current;
    const pending = pendingDisposals.get(current);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDisposals.delete(current);
    }
    return () => {
      const leaving = held.current;
      pendingDisposals.set(
        leaving,
        setTimeout(() => {
          pendingDisposals.delete(leaving);
          leaving.dispose();
        }, 0),
      );
    };
  }, []);
  return <CarrierContext.Provider value={carrier}>{children}</CarrierContext.Provider>;
}

/** The bloc of the nearest enclosing provider made for exactly `type`, or undefined. */
function useBlocOf<T extends BlocBase>(type: BlocClass<T>): T | undefined {
  let carrier = useContext(CarrierContext);
  while (carrier) {
    if (carrier.type === type) return carrier.bloc as T;
    carrier = carrier.parent;
  }
  return undefined;
}

BlocProvider.of = useBlocOf;
