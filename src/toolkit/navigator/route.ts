/**
 * Routes: the entries of a navigator's stack. A route owns the promise of its result, its page
 * storage and its will-pop callbacks; the navigator decides when it is pushed and when it leaves.
 */
import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { Navigator } from './navigator';

export type RouteKind = 'page' | 'dialog' | 'popup';

/** Answers whether a back action may close the route; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteSettings {
  /** The route's name ("/", "HOME"); unnamed routes have none. */
  name?: string;
}

/**
 * Draws a route's view. `close` pops the route with a result of its type while it is the top
 * route (a late second press does nothing), so a dialog's answer is checked by the compiler.
 */
export type RouteBuilder<T> = (close: (result: T) => void) => ReactNode;

let nextRouteId = 1;

/** An entry of a navigator's stack, completing with a result of type `T` when it leaves. */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /**
   * Values that views of this route keep while it lives (scroll offsets, expanded tiles), so that
   * a view built again finds them.
   */
  readonly storage = new Map<string, unknown>();
  /** Completes with the route's result when it leaves the stack; `undefined` unless popped with one. */
  readonly popped: Promise<T | undefined>;

  private readonly builder: RouteBuilder<T>;
  private content: ReactNode;
  private built = false;
  // Held in a method signature so that a Route<T> stays usable where a Route<unknown> is expected.
  private resolver!: { resolve(result: T | undefined): void };
  private settled = false;
  private readonly willPopCallbacks = new Set<WillPopCallback>();
  /** The navigator whose stack holds the route; set while it is on a stack. */
  navigator: Navigator | undefined;

  constructor(builder: RouteBuilder<T>, settings?: RouteSettings) {
    this.builder = builder;
    this.settings = { ...settings };
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolver = { resolve };
    });
  }

  /** The name from the route's settings, if it has one. */
  get name(): string | undefined {
    return this.settings.name;
  }

  /** The route's view, built once, so that the navigator's own rebuilds never remake it. */
  buildContent(): ReactNode {
    if (!this.built) {
      this.content = this.builder((result) => this.close(result));
      this.built = true;
    }
    return this.content;
  }

  /** Pops the route with `result` when it is the top route of its navigator; otherwise nothing. */
  close(result: T): void {
    const navigator = this.navigator;
    if (navigator?.currentRoute === this) navigator.pop(result);
  }

  /** Registers a will-pop callback; the returned function removes it again. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => {
      this.willPopCallbacks.delete(callback);
    };
  }

  /** True unless one of the will-pop callbacks refuses. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Called by the navigator when the route leaves the stack; later calls do nothing. */
  complete(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.navigator = undefined;
    this.resolver.resolve(result);
  }

  /** Whether the route has left its stack (its result is settled). */
  get isCompleted(): boolean {
    return this.settled;
  }
}

export interface PageRouteOptions extends RouteSettings {
  /** A page that comes up as a full-screen dialog (its bar shows a close button, not a back arrow). */
  fullscreenDialog?: boolean;
  /**
   * The back action on this page leaves the application: it gets no history entry of its own, so
   * the browser's back goes past it (an installed app closes).
   */
  exitsOnBack?: boolean;
}

/** A screen that covers the whole navigator; the pages it covers stay mounted but hidden. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  readonly fullscreenDialog: boolean;
  readonly exitsOnBack: boolean;

  constructor(builder: RouteBuilder<T>, options?: PageRouteOptions) {
    super(builder, { name: options?.name });
    this.fullscreenDialog = options?.fullscreenDialog ?? false;
    this.exitsOnBack = options?.exitsOnBack ?? false;
  }
}

export type RouteDialogProps = Omit<DialogProps, 'open' | 'onClose' | 'children'>;

export interface DialogRouteOptions extends RouteSettings {
  /** A tap outside the dialog closes it (with no result). */
  barrierDismissible?: boolean;
  /** Passed to the MUI `Dialog` that frames the content (width, paper style). */
  dialogProps?: RouteDialogProps;
}

/** A modal dialog drawn over the route below it; the builder gives the dialog's content. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog';
  readonly barrierDismissible: boolean;
  readonly dialogProps: RouteDialogProps | undefined;

  constructor(builder: RouteBuilder<T>, options?: DialogRouteOptions) {
    super(builder, { name: options?.name });
    this.barrierDismissible = options?.barrierDismissible ?? true;
    this.dialogProps = options?.dialogProps;
  }
}

/**
 * An overlay such as a menu, drawn over the route below it. Its builder draws the whole overlay
 * (an MUI `Menu` or `Popover`) and closes it through the navigator.
 */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly kind = 'popup';
}

/** A route predicate that matches the route of the given name (for `popUntil`, `pushAndRemoveUntil`). */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}
