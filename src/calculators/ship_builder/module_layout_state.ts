/**
 * The selection of the ship diagram and its two animations: the panel under the picture (500 ms)
 * and the callout that grows out of the selected slot (300 ms out, 150 ms back). Moving to
 * another slot first shrinks the callout and then grows it at the new slot; the position and
 * module waiting for that are the pending ones. Every edit in the editor replays the callout on
 * the selected slot, a change of ship or level drops the selection, and a new screen size resets
 * everything, since the slot positions scale with the picture.
 */
import type { LoadOut } from '../../config/db/load_out_model';
import type { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import type { Point } from '../../config/db/module_type';
import {
  AnimationController,
  type AnimationStatus,
  type FrameScheduler,
  browserFrames,
} from './animation_controller';
import { slotOf } from './module_layout_params';
import type { ModuleSelectorType } from './module_selector_type';

export const panelMs = 500;
export const calloutForwardMs = 300;
export const calloutReverseMs = 150;

/** A tapped square: its slot kind and index, its centre and the slot it shows. */
export interface SlotTap {
  readonly kind: ModuleSelectorType;
  readonly index: number;
  readonly center: Point;
  readonly slot: LoadOutModuleType;
}

export class ModuleLayoutState {
  readonly expandController: AnimationController;
  readonly calloutController: AnimationController;
  readonly loadOut: LoadOut;
  selected = false;
  calloutPos: Point | undefined;
  calloutType = 0;
  pendingPos: Point | undefined;
  pendingType = 0;
  selectedIndex: number | undefined = 0;
  selectedSlotType: ModuleSelectorType | undefined;
  selectedModule: LoadOutModuleType | undefined;
  lastShipType: number | undefined;
  lastShipLevel: number | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(loadOut: LoadOut, frames: FrameScheduler = browserFrames) {
    this.loadOut = loadOut;
    this.lastShipType = loadOut.ship.type;
    this.lastShipLevel = loadOut.ship.level;
    this.expandController = new AnimationController(panelMs, panelMs, undefined, frames);
    this.calloutController = new AnimationController(calloutForwardMs, calloutReverseMs, undefined, frames);
  }

  /**
   * Starts listening to the callout's status; the returned function stops that and any running
   * animation (a view calls it when it leaves, and may attach again).
   */
  attach(): () => void {
    const unlisten = this.calloutController.addStatusListener((status) => this.onCalloutStatus(status));
    return () => {
      unlisten();
      this.expandController.stop();
      this.calloutController.stop();
    };
  }

  /** A number that changes with every state change, for views that redraw on it. */
  get revision(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** A tap on a slot square; the selected slot tapped again closes the selection. */
  tap({ kind, index, center, slot }: SlotTap): void {
    if (this.selected && this.selectedSlotType === kind && this.selectedIndex === index) {
      this.selectedIndex = undefined;
      this.selected = false;
      this.expandCheck();
      this.selectedModule = undefined;
      this.changed();
      return;
    }
    this.selected = true;
    this.pendingPos = center;
    this.pendingType = slot.type ?? 0;
    this.selectedIndex = index;
    this.selectedSlotType = kind;
    this.expandCheck();
    this.selectedModule = slot;
    this.changed();
  }

  /**
   * After every rebuild of the editor: the same ship and level with a selection replay the
   * callout on the selected slot with its module now; anything else drops the selection.
   */
  update(): void {
    const { type, level } = this.loadOut.ship;
    if (type === this.lastShipType && level === this.lastShipLevel && this.selectedIndex !== undefined) {
      const kind = this.selectedSlotType;
      const slot = kind === undefined ? undefined : slotOf(this.loadOut, kind, this.selectedIndex);
      this.pendingType = slot?.type ?? 0;
      // A move to another slot that has not happened yet still goes there.
      this.pendingPos = this.pendingPos ?? this.calloutPos;
      this.changed();
    } else {
      this.calloutPos = undefined;
      this.pendingPos = undefined;
      this.calloutType = 0;
      this.pendingType = 0;
      this.selectedModule = undefined;
      this.selected = false;
      this.changed();
    }
    this.lastShipType = type;
    this.lastShipLevel = level;
    this.expandCheck();
  }

  /** The screen's size changed: the positions are stale, so everything goes back to hidden. */
  metricsChanged(): void {
    this.expandController.reset();
    this.calloutController.reset();
    this.selected = false;
    this.pendingPos = undefined;
    this.calloutPos = undefined;
    this.selectedIndex = undefined;
    this.changed();
  }

  /** The level chosen in the panel for the selected slot. */
  setLevel(level: number): void {
    if (!this.selectedModule) return;
    this.selectedModule.level = level;
    this.changed();
  }

  private expandCheck(): void {
    const callout = this.calloutController;
    if (this.selected) {
      this.expandController.forward();
      if (callout.isCompleted || callout.isAnimating) callout.reverse();
      else if (this.pendingPos !== undefined) this.movePending();
    } else {
      this.expandController.reverse();
      callout.reverse();
    }
  }

  private movePending(): void {
    this.calloutPos = this.pendingPos;
    this.calloutType = this.pendingType;
    this.pendingPos = undefined;
    this.pendingType = 0;
    this.changed();
    this.calloutController.forward();
  }

  private onCalloutStatus(status: AnimationStatus): void {
    if (this.pendingPos === undefined) return;
    if (status === 'completed') this.calloutController.reverse();
    else if (status === 'dismissed') this.movePending();
  }
}
