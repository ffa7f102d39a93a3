/** The events of the content bloc: a language was set, or a reload was asked for. */
import { BlocEvent } from '../../bloc_helpers/bloc_event_state';
import type { Locale } from '../../toolkit/locale';

export abstract class ContentEvent extends BlocEvent {}

/** The translations of `locale` are being loaded; the content of that language follows. */
export class ContentEventSetLocale extends ContentEvent {
  constructor(readonly locale: Locale) {
    super();
  }
}

/** Load the content again; `forceUpdate` skips the provider's offline shortcut. */
export class ContentEventReload extends ContentEvent {
  constructor(readonly forceUpdate: boolean = false) {
    super();
  }
}
