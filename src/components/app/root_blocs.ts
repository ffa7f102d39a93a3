import type { BlocBase } from '../../bloc_helpers/bloc_event_state';
import { contentBloc } from '../../blocs/content/content_bloc';

/** The identity bloc the root provides; none until the player's data joins the application. */
export function identityBlocForRoot(): BlocBase | undefined {
  return undefined;
}

interface Periodic {
  onResume(): void;
  onPause(): void;
}

/** The blocs with periodic timers, in the order they are resumed and paused. */
export function lifecycleBlocs(): readonly Periodic[] {
  return [contentBloc];
}
