/*
 * Drives the ship diagram's selection state through taps, edits, ship changes and resizes on a
 * hand-moved clock, and checks the timing of the animation controller beneath it. Each state
 * shares one manual frame scheduler with both of its controllers, so a test acts, advances the
 * clock by an exact number of milliseconds and compares statuses. Moves between slots depend on
 * the status listener attached before each test, because the growth at the new slot starts when
 * the shrinking callout reports its end. The last group runs a controller directly, without the
 * selection state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { LoadOutModules } from '../../config/db/load_out_modules_model';
import { AnimationController, type FrameScheduler } from './animation_controller';
import { ModuleLayoutState, type SlotTap } from './module_layout_state';
import { ModuleSelectorType } from './module_selector_type';

/** Frames that run only when the test moves the clock. */
class ManualFrames implements FrameScheduler {
  time = 0;
  private next = 1;
  private readonly waiting = new Map<number, () => void>();
  now = () => this.time;
  request = (callback: () => void) => {
    const id = this.next++;
    this.waiting.set(id, callback);
    return id;
  };
  cancel = (id: number) => void this.waiting.delete(id);
  /** Moves the clock in 10 ms frames. */
  advance(ms: number): void {
    // The last step is cut to land exactly on the target: advance(65) runs six frames of 10 ms and
    // one of 5 ms, which the 75 ms case at the end relies on.
    for (let end = this.time + ms; this.time < end;) {
      this.time = Math.min(this.time + 10, end);
      // The due callbacks are copied and the map emptied before any of them runs, so a callback
      // that requests another frame gets it on the next step, after the clock has moved.
      const due = [...this.waiting.values()];
      this.waiting.clear();
      for (const callback of due) callback();
    }
  }
}

const slot = (type?: number, level?: number) => new LoadOutModuleType({ type, level });

function battleship(): LoadOut {
  return new LoadOut({
    ship: slot(101, 3),
    modules: new LoadOutModules({ weapon: slot(203, 2), shield: slot(), support: [slot(601, 1), slot()] }),
  });
}

describe('ModuleLayoutState', () => {
  let frames: ManualFrames;
  let loadOut: LoadOut;
  let state: ModuleLayoutState;
  // Built at each call so that it carries the slot of the current test's build; the state keeps
  // that same object as its selected module.
  const weaponTap = (): SlotTap => ({
    kind: ModuleSelectorType.Weapon,
    index: 0,
    center: { x: 10, y: 20 },
    slot: loadOut.modules.weapon,
  });
  const supportTap = (index: number): SlotTap => ({
    kind: ModuleSelectorType.Support,
    index,
    center: { x: 100 + index, y: 50 },
    slot: loadOut.modules.support![index]!,
  });
  const shown = () => ({
    panel: state.expandController.status,
    callout: state.calloutController.status,
    pos: state.calloutPos,
    type: state.calloutType,
  });

  beforeEach(() => {
    frames = new ManualFrames();
    loadOut = battleship();
    state = new ModuleLayoutState(loadOut, frames);
    // Without this listener a callout that has finished shrinking would stay hidden, since the
    // pending slot is taken over when the dismissed status arrives.
    state.attach();
  });

  it('grows the callout at the tapped slot and opens the panel', () => {
    state.tap(weaponTap());
    // A hidden callout has nothing to shrink, so the pending slot is taken over within the tap
    // itself and growth starts at once.
    expect(shown()).toEqual({ panel: 'forward', callout: 'forward', pos: { x: 10, y: 20 }, type: 203 });
    expect(state.selectedModule).toBe(loadOut.modules.weapon);
    frames.advance(300);
    expect(state.calloutController.status).toBe('completed');
    frames.advance(200);
    expect(state.expandController.status).toBe('completed');
  });

  it('moves to another slot by shrinking the callout in 150 ms and growing it there in 300 ms', () => {
    state.tap(weaponTap());
    frames.advance(500);
    state.tap(supportTap(0));
    // During a move the selection runs ahead of the callout: the selected kind is already support,
    // while position and type stay with the weapon until the callout is hidden.
    expect(shown()).toMatchObject({ callout: 'reverse', pos: { x: 10, y: 20 }, type: 203 });
    expect(state.selectedSlotType).toBe(ModuleSelectorType.Support);
    frames.advance(150);
    expect(shown()).toMatchObject({ callout: 'forward', pos: { x: 100, y: 50 }, type: 601 });
    expect(state.pendingPos).toBeUndefined();
    frames.advance(300);
    expect(shown()).toMatchObject({ panel: 'completed', callout: 'completed' });
  });

  it('a tap on another slot while the callout grows turns it back, then grows it at the new slot', () => {
    state.tap(weaponTap());
    frames.advance(100);
    state.tap(supportTap(1));
    expect(state.calloutController.status).toBe('reverse');
    // After 100 of 300 ms the callout is a third grown, so shrinking takes about 50 ms and the
    // rest of these 150 ms already belongs to the growth at the new slot. That slot is empty, so
    // its missing type becomes 0.
    frames.advance(150);
    expect(shown()).toMatchObject({ callout: 'forward', pos: { x: 101, y: 50 }, type: 0 });
  });

  it('closes the panel and the callout when the selected slot is tapped again', () => {
    state.tap(weaponTap());
    frames.advance(500);
    state.tap(weaponTap());
    expect(state.selected).toBe(false);
    expect(state.selectedIndex).toBeUndefined();
    expect(state.selectedModule).toBeUndefined();
    expect(shown()).toMatchObject({ panel: 'reverse', callout: 'reverse' });
    // With no slot pending, the dismissed callout does not grow again; 500 ms covers the panel,
    // the slower of the two.
    frames.advance(500);
    expect(shown()).toMatchObject({ panel: 'dismissed', callout: 'dismissed' });
  });

  it('replays the callout on the same slot with its new module after an edit', () => {
    state.tap(weaponTap());
    frames.advance(500);
    loadOut.modules.weapon.type = 205;
    // The edit went straight into the build, so the callout still holds 203 until `update` reads
    // the slot again and makes the callout's own position the pending one.
    state.update();
    expect(state.calloutController.status).toBe('reverse');
    frames.advance(150);
    expect(shown()).toMatchObject({ callout: 'forward', pos: { x: 10, y: 20 }, type: 205 });
    expect(state.selected).toBe(true);
  });

  it('keeps a move that has not happened yet when the editor redraws meanwhile', () => {
    state.tap(weaponTap());
    frames.advance(500);
    state.tap(supportTap(0));
    // The pending position takes precedence over the callout's current one; the other way round,
    // the callout would grow again at the weapon, (10, 20).
    state.update();
    frames.advance(150);
    expect(shown()).toMatchObject({ pos: { x: 100, y: 50 }, type: 601 });
  });

  it.each([
    ['type', (l: LoadOut) => (l.ship.type = 102)],
    ['level', (l: LoadOut) => (l.ship.level = 4)],
  ])('drops the selection when the ship %s changes', (_, change) => {
    state.tap(weaponTap());
    frames.advance(500);
    change(loadOut);
    state.update();
    expect(state.selected).toBe(false);
    expect(state.selectedModule).toBeUndefined();
    expect(shown()).toMatchObject({ panel: 'reverse', callout: 'reverse', pos: undefined, type: 0 });
    // A later edit with the new ship does not bring the old selection back.
    state.update();
    // The selected index outlives the ship change, so the second update takes the replay branch.
    // It finds neither a pending nor a callout position to reuse, so nothing grows and both
    // animations run out.
    frames.advance(500);
    expect(shown()).toMatchObject({ panel: 'dismissed', callout: 'dismissed' });
  });

  it('resets everything to hidden at once when the screen size changes', () => {
    state.tap(weaponTap());
    frames.advance(200);
    // At 200 ms both animations are under way, so the zero value and the dismissed statuses show a
    // jump to the hidden end, not a run backwards.
    state.metricsChanged();
    expect(state.selected).toBe(false);
    expect(state.selectedIndex).toBeUndefined();
    expect(state.expandController.value).toBe(0);
    expect(shown()).toMatchObject({ panel: 'dismissed', callout: 'dismissed', pos: undefined });
    // The next tap on the same slot selects it rather than closing it.
    state.tap(weaponTap());
    expect(state.selected).toBe(true);
  });

  it('changes the selected slot level in place', () => {
    state.tap(weaponTap());
    state.setLevel(5);
    expect(loadOut.modules.weapon.level).toBe(5);
  });
});

describe('AnimationController', () => {
  it.each([
    ['forward from the start', 0, 'forward', 300],
    ['reverse from the end', 1, 'reverse', 150],
    ['reverse from halfway', 0.5, 'reverse', 75],
  ] as const)('runs %s in the remaining share of its time', (_, start, direction, ms) => {
    const frames = new ManualFrames();
    const c = new AnimationController(300, 150, (t) => t, frames);
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    // Brings the controller to its start value by running forward for that share of 300 ms, then
    // drops the statuses this reported. From 0.5 the way back takes half of 150 ms, hence 75.
    if (start > 0) {
      c.forward();
      frames.advance(300 * start);
      statuses.length = 0;
    }
    if (direction === 'forward') c.forward();
    else c.reverse();
    // Checking 10 ms before the end and again at the end pins the duration to a single frame.
    frames.advance(ms - 10);
    expect(c.isAnimating).toBe(true);
    frames.advance(10);
    expect(c.isAnimating).toBe(false);
    expect(statuses).toEqual([direction, direction === 'forward' ? 'completed' : 'dismissed']);
  });
});
