/**
 * The interactive ship diagram of the editor: the build's icon row, the picture of the ship at
 * its level with a square on every slot, the callout that grows out of the selected slot, and the
 * panel with the slot's module name, "Change" and a level drop-down. The selection and its
 * animations are `ModuleLayoutState`; this file draws them.
 */
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Divider from '@mui/material/Divider';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useLocalizations } from '../../components/app/app_localizations';
import { CustomStack } from '../../components/common/custom_stack';
import type { LoadOut } from '../../config/db/load_out_model';
import { ModuleType } from '../../config/db/module_icon';
import { changeButtonText } from '../../config/fixed_texts';
import { platform } from '../../platform';
import { useStackedPopup } from '../../toolkit';
import type { AnimationController } from './animation_controller';
import { iconRow } from './load_out_summary';
import { diagramWidth, shipLayoutOf, slotOf, slotSquares, type SlotSquare } from './module_layout_params';
import { ModuleLayoutState } from './module_layout_state';
import { levelEntries, moduleSelectorCaptionKey, type ModuleSelectorType } from './module_selector_type';
import { useElementHeight, useElementWidth, useScreenWidth } from './use_screen_width';
import { QuietImage } from '../../components/common/better_image_icon';

/**
 * Path of the picture that `ModuleCallout` stretches over its whole box, so the icon's place in
 * that box only fits a picture with the same proportions.
 */
export const calloutAsset = 'assets/mods/module_selector.png';

export interface ModuleLayoutProps {
  loadOut: LoadOut;
  /**
   * `index` counts from 0 within the slots of `kind`. It is called only for a selected square that
   * `slotOf` finds in the build, so the receiver never gets an index past the end of the build's
   * list.
   */
  onChangeModule: (kind: ModuleSelectorType, index: number) => void;
  /** Called after the panel's level drop-down changed a level. */
  onLevelChange: () => void;
  /** The build follows the tech levels: the panel has no level drop-down. */
  useTechLevels: boolean;
}

/** The pointer picture with the module's icon in its window; nothing in the window below id 1. */
export function ModuleCallout({ moduleType, size = 70 }: { moduleType: number; size?: number }) {
  // The offsets below are measured on a box 70 wide and all grow with `scale`. At size 35 the
  // scale is 0.5: the box is about 55.6 high and the icon about 33.3 wide. The left offset of 5/3
  // on both sides of an icon of 200/3 adds up to 70, which keeps the icon centred.
  const scale = size / 70;
  return (
    <div style={{ position: 'relative', width: size, height: (1000 / 9) * scale }}>
      <QuietImage
        src={platform().assets.url(calloutAsset)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {moduleType >= 1 && (
        <div style={{ position: 'absolute', left: (5 / 3) * scale, top: (140 / 3) * scale }}>
          {ModuleType.icon(moduleType, undefined, (200 / 3) * scale, { withBackground: false })}
        </div>
      )}
    </div>
  );
}

/**
 * Redraws the calling component when the controller's value differs from the one last drawn. What
 * `addListener` returns is used as the unsubscribe function, so it has to be one. The subscribe
 * function is new at each draw, which makes React subscribe again each time.
 */
function useCurvedValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.curvedValue,
  );
}

/** Shows `children` from the top down as the controller runs forward. */
function RevealFromTop({
  controller,
  style,
  children,
}: {
  controller: AnimationController;
  style: CSSProperties;
  children: ReactNode;
}) {
  const v = useCurvedValue(controller);
  // The clip cuts the hidden share off the bottom: a value of 0.25 insets the bottom by 75%,
  // leaving the top quarter visible. Clipping leaves the layout alone, so the content neither
  // moves nor scales while it appears.
  return (
    <div
      aria-hidden="true"
      style={{
        ...style,
        clipPath: `inset(0 0 ${(1 - v) * 100}% 0)`,
        visibility: v === 0 ? 'hidden' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** Grows to the height of `children`, whose bottom edge shows first, as the controller runs forward. */
function RevealFromBottom({
  controller,
  children,
}: {
  controller: AnimationController;
  children: ReactNode;
}) {
  const v = useCurvedValue(controller);
  const inner = useRef<HTMLDivElement>(null);
  // The inner box is measured, not the outer one, whose height is itself computed from this
  // number. `flex: 'none'` on the inner box keeps it at full height while the outer one is
  // shorter.
  const height = useElementHeight(inner);
  // With content 120 high and a value of 0.5 the outer box is 60 high, and `flex-end` lines up the
  // lower 60 of the content with it. At 0 the panel is also inert, so its button and drop-down
  // take no focus while closed.
  return (
    <div
      data-testid="module-panel"
      inert={v === 0}
      style={{
        height: height * v,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        visibility: v === 0 ? 'hidden' : undefined,
      }}
    >
      <div ref={inner} style={{ flex: 'none' }}>
        {children}
      </div>
    </div>
  );
}

function squareLabel(square: SlotSquare, caption: string, name: string | undefined): string {
  // Weapon and shield squares go by their caption alone; the others are numbered from 1, so index
  // 0 reads as the caption followed by 1.
  const place =
    square.kind === 'Weapon' || square.kind === 'Shield' ? caption : `${caption} ${square.index + 1}`;
  return name === undefined ? place : `${place}: ${name}`;
}

function PanelLevel({ state, onLevelChange }: { state: ModuleLayoutState; onLevelChange: () => void }) {
  const l = useLocalizations();
  const popup = useStackedPopup();
  const module = state.selectedModule;
  // An empty slot gets a blank box as wide as the drop-down, so the evenly spaced row keeps
  // "Change" in the same place.
  if (!module?.isFitted || module.type === undefined) return <div style={{ width: 80 }} />;
  const count = ModuleType.getModuleLevels(module.type);
  // A fitted module without a level is shown at 1; drawing it writes nothing to the build, only a
  // pick in the list does.
  const value = module.level ?? 1;
  return (
    <TextField
      select
      label={l.tr('commonTech.levelCaption')}
      value={value}
      disabled={count === 0}
      onChange={(e) => {
        // The state gets the level before the editor is told, so a handler that reads the build
        // does so after `setLevel` has run.
        state.setLevel(Number(e.target.value));
        onLevelChange();
      }}
      slotProps={{ select: popup }}
      sx={{ width: 80 }}
    >
      {levelEntries(count, value).map((v) => (
        <MenuItem key={v} value={v}>
          {String(v)}
        </MenuItem>
      ))}
    </TextField>
  );
}

function ModuleLayoutView({
  state,
  onChangeModule,
  onLevelChange,
  useTechLevels,
}: ModuleLayoutProps & { state: ModuleLayoutState }) {
  const l = useLocalizations();
  // The state is one object that changes in place, so React could not see a change by comparing
  // it; the revision is the value compared. A change in the state that leaves the revision as it
  // was does not redraw the diagram.
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.revision,
  );
  const screenWidth = useScreenWidth();
  const area = useRef<HTMLDivElement>(null);
  // The number passed along with the ref is the screen width, capped at 500, less 64 and never
  // negative: 336 for a screen of 400, 436 for one of 1000.
  const available = useElementWidth(area, Math.max(Math.min(screenWidth, 500) - 64, 0));
  const loadOut = state.loadOut;
  const layout = shipLayoutOf(loadOut);
  // This return comes after the view's hooks, because React needs the same hooks in the same order
  // at every draw. A new hook belongs above it. Without a layout the icon row and the panel are
  // left out too.
  if (!layout) return null;
  const w = diagramWidth(available);
  // Computed for the same `w` the picture is drawn at, so centres and radii can be used directly
  // as pixels on it.
  const squares = slotSquares(loadOut, layout, w);
  // Each icon in the row takes 1.25 sizes with its gap, so 8.75 sizes hold seven. A screen of 360
  // gives 328 / 8.75, rounded down to 37; from 382 on the size stays at 40.
  const iconSize = Math.floor(Math.min((screenWidth - 32) / 8.75, 40));
  // The panel's name comes from the same type as the callout's icon, so the two agree.
  const calloutName = ModuleType.getName(state.calloutType);
  const kind = state.selectedSlotType;
  const index = state.selectedIndex;
  // A square beyond the end of the build's list has no slot whose module could change.
  const changeable = kind !== undefined && index !== undefined && slotOf(loadOut, kind, index) !== undefined;
  // `changeable` also narrows `kind` and `index` to defined values for TypeScript, which works
  // because all three are constants.
  const change = () => {
    if (changeable) onChangeModule(kind, index);
  };
  // The callout's left offset of 35 is half the default size of `ModuleCallout`, which centres it
  // on its position; the two numbers must change together. It ignores the pointer, so squares it
  // covers can still be tapped.
  return (
    <div>
      {iconRow(loadOut, iconSize)}
      <div style={{ height: 14 }} />
      <div ref={area} style={{ padding: '0 16px', display: 'flex', justifyContent: 'center' }}>
        <CustomStack style={{ width: w }}>
          <QuietImage
            src={platform().assets.url(layout.asset)}
            alt=""
            aria-hidden="true"
            draggable={false}
            style={{ width: w, display: 'block' }}
          />
          {squares.map((square) => {
            const r = square.radius;
            const name =
              square.slot.isFitted && square.slot.type !== undefined
                ? ModuleType.getName(square.slot.type)
                : undefined;
            // The box has no height and serves as the origin for the button: a centre of (100, 80)
            // with radius 12 puts a 24-wide button at left 88, top 68.
            return (
              <div
                key={`${square.kind}-${square.index}`}
                style={{ position: 'relative', width: w, height: 0 }}
              >
                <button
                  type="button"
                  data-testid={`slot-${square.kind}-${square.index}`}
                  aria-label={squareLabel(
                    square,
                    l.tr(moduleSelectorCaptionKey(square.kind)),
                    name && l.tr(name),
                  )}
                  aria-pressed={
                    state.selected &&
                    state.selectedSlotType === square.kind &&
                    state.selectedIndex === square.index
                  }
                  onClick={() => state.tap(square)}
                  style={{
                    position: 'absolute',
                    left: square.center.x - r,
                    top: square.center.y - r,
                    width: 2 * r,
                    height: 2 * r,
                    padding: 0,
                    border: 'none',
                    background: 'transparent',
                    cursor: 'pointer',
                  }}
                >
                  {square.slot.isFitted &&
                    ModuleType.icon(square.slot.type, square.slot.level, 2 * r, { withBackground: false })}
                </button>
              </div>
            );
          })}
          {state.selected && state.calloutPos && (
            <div style={{ position: 'relative', width: w, height: 0 }}>
              <RevealFromTop
                controller={state.calloutController}
                style={{
                  position: 'absolute',
                  left: state.calloutPos.x - 35,
                  top: state.calloutPos.y,
                  pointerEvents: 'none',
                }}
              >
                <ModuleCallout moduleType={state.calloutType} />
              </RevealFromTop>
            </div>
          )}
        </CustomStack>
      </div>
      <RevealFromBottom controller={state.expandController}>
        <div style={{ height: (layout.params.bottomPadding * Math.min(screenWidth - 64, 400)) / 350 }} />
        <Typography
          sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center' }}
          data-testid="module-panel-name"
        >
          {calloutName === undefined ? '' : l.tr(calloutName)}
        </Typography>
        <div
          style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-evenly', paddingTop: 8 }}
        >
          <Button variant="contained" disabled={!changeable} onClick={change}>
            {changeButtonText}
          </Button>
          {useTechLevels ? (
            <div style={{ width: 80 }} />
          ) : (
            <PanelLevel state={state} onLevelChange={onLevelChange} />
          )}
        </div>
      </RevealFromBottom>
      <Divider sx={{ mt: 1 }} />
    </div>
  );
}

/**
 * The diagram keeps its selection for the editor's whole life: its state is made once, and each
 * time the editor draws it again (after any edit) the state hears of it.
 */
export function ModuleLayout(props: ModuleLayoutProps) {
  // Only the `loadOut` of the first draw reaches the state, and the view draws the state's build,
  // not the prop. Showing a different build object takes a fresh mount, for instance through a new
  // `key`.
  const [state] = useState(() => new ModuleLayoutState(props.loadOut));
  // What `attach` returns is run by React as the cleanup on unmount.
  useEffect(() => state.attach(), [state]);
  const drawn = useRef(false);
  // Having no dependency list, this runs after every draw of this component; the first is skipped
  // because the state was just made from the build. Only `ModuleLayoutView` subscribes to the
  // state, so a notification from `update` does not draw this component again. Subscribing here as
  // well could make the effect trigger itself endlessly.
  useEffect(() => {
    if (drawn.current) state.update();
    drawn.current = true;
  });
  useEffect(() => {
    const onResize = () => state.metricsChanged();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [state]);
  return <ModuleLayoutView {...props} state={state} />;
}
