import { contentBloc } from '../../blocs/content/content_bloc';
import { idBloc, type IdentityBloc } from '../../blocs/identity/identity_bloc';

/** The identity bloc the root provides to every screen. */
export function identityBlocForRoot(): IdentityBloc {
  return idBloc;
}

interface Periodic {
  onResume(): void;
  onPause(): void;
}

/** The blocs with periodic timers, in the order they are resumed and paused. */
export function lifecycleBlocs(): readonly Periodic[] {
  return [contentBloc, idBloc];
}
