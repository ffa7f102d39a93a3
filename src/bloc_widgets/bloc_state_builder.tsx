import { useEffect, useState, type ReactNode } from 'react';
import type { BlocEventStateBase, BlocEvent, BlocState } from '../bloc_helpers/bloc_event_state';

export interface BlocEventStateBuilderProps<S extends BlocState> {
  bloc: BlocEventStateBase<BlocEvent, S>;
  builder: (state: S) => ReactNode;
}

/**
 * Builds a view from a bloc's states: the first build uses the bloc's initial state, then the state
 * stream's replayed latest state and every later one.
 */
export function BlocEventStateBuilder<S extends BlocState>({ bloc, builder }: BlocEventStateBuilderProps<S>) {
  const [current, setCurrent] = useState<{ bloc: typeof bloc; state: S } | undefined>(undefined);
  useEffect(() => {
    const subscription = bloc.state.subscribe((state) => setCurrent({ bloc, state }));
    return () => subscription.unsubscribe();
  }, [bloc]);
  // A new bloc starts again from its own initial state.
  return <>{builder(current?.bloc === bloc ? current.state : bloc.initialState)}</>;
}
