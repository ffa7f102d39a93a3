import { contentBloc } from '../../blocs/content/content_bloc';
import { idBloc, IdentityBloc } from '../../blocs/identity/identity_bloc';

/** The identity bloc the root provides to every screen. */
export function identityBlocForRoot(): IdentityBloc {
  // `idBloc` makes its bloc only when a member is first read; the root's first build must make it,
  // so that the player's files start loading, and the content bloc is made, before the language is known.
  IdentityBloc.create();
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
