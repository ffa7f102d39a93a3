/**
 * The entry into the ship builder: the player's builds in their stored order. A tap opens a build
 * in the editor, the add button a new one (at most 50), a swipe deletes one after asking, and a
 * press of 500 ms starts a drag that moves the build at every row it passes, each step stored.
 *
 * The page owns the store while it is open and lends it to every editor it opens. Rows keep the
 * build's uuid as their identity, so a drag in progress survives the redraws that new tech levels
 * bring. A change the store could not keep on the device (the editor's saves included) shows the
 * same notice as the player's other data; builds that storage would not let it read are said to
 * be unread, never "no builds". The player can still add, change and delete builds meanwhile (a
 * browser may refuse storage for the whole visit): the list shows them under the unread caption,
 * and the store keeps them until it can put them on top of the stored ones.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { throttleTime, type Observable } from 'rxjs';
import { useTechLevels } from '../../blocs/identity/hooks';
import { useLocalizations } from '../../components/app/app_localizations';
import { OrvaneAppBar } from '../../components/common/app_bar';
import { OrvaneDrawer } from '../../components/common/drawer';
import { Scaffold } from '../../components/common/scaffold';
import { LoadOut } from '../../config/db/load_out_model';
import type { TechData } from '../../providers/identity/tech_data/tech_data';
import { PageRoute, showDialog, showSnackbar, useNavigator, type Navigator } from '../../toolkit';
import { StarfieldBackground } from '../../widgets/starfield_background';
import { deleteName } from './load_out_editor_model';
import { LoadOutEditorPage } from './load_out_editor_page';
import { LoadOutStorage } from './load_out_storage';
import { summaryRow } from './load_out_summary';
import { useScreenWidth } from './use_screen_width';

/**
 * The add button compares the stored count with this at each tap: with 49 builds the editor still
 * opens, with 50 the snackbar shows instead.
 */
export const maxBuilds = 50;
/** How long a row must be held before it can be dragged. */
export const dragDelayMs = 500;
/** The share of the row's width a swipe must travel to delete it. */
const swipeThreshold = 0.4;
const draggedBackground = 'rgba(128, 128, 128, 0.816)';

/** How long a burst of failed stores shows one notice, as for the player's other data. */
const noticeQuietMs = 5000;

/** The index of the build with the uuid, or -1. */
function indexOfUuid(storage: LoadOutStorage, uuid: string): number {
  return storage.loadOuts.findIndex((l) => l.uuid === uuid);
}

/**
 * One step of a drag: the dragged build takes the place of the one it passes, and the file is
 * written. Keys that name no build change nothing; the step is accepted either way.
 */
export function _onReorder(storage: LoadOutStorage, draggedKey: string, targetKey: string): boolean {
  // Both places are looked up afresh at every step, because the step before has already moved the
  // build. Dragging A down the list A, B, C first gives from 0 and to 1; an index remembered from
  // the start of the drag would be stale by the time C is passed.
  const from = indexOfUuid(storage, draggedKey);
  const to = indexOfUuid(storage, targetKey);
  if (from >= 0 && to >= 0 && from !== to) storage.reorderLoadOut(from, to);
  return true;
}

/** A copy of the build with the player's levels, for showing; the stored build stays as it is. */
export function displayCopy(loadOut: LoadOut, techData: TechData): LoadOut {
  // `applyTechLevels` changes the object it is called on, so it must run on the clone; otherwise
  // showing the list would alter the builds held by the store.
  const copy = LoadOut.clone(loadOut);
  copy.applyTechLevels(techData);
  return copy;
}

function ConfirmDelete({ name, close }: { name: string; close: (result: boolean) => void }) {
  const l = useLocalizations();
  return (
    <>
      <DialogTitle>{l.tr('shipBuilder.list.deleteConfirmCaption')}</DialogTitle>
      <DialogContent>
        <Typography>{l.tr('shipBuilder.list.deleteConfirm', [name])}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)}>{l.tr('common.deleteButton')}</Button>
        <Button onClick={() => close(false)}>{l.tr('common.cancelButton')}</Button>
      </DialogActions>
    </>
  );
}

/** Asks whether to delete the build; anything but the delete button is a no. */
async function _confirmDelete(navigator: Navigator, name: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    navigator,
    (close) => <ConfirmDelete name={name} close={close} />,
    {
      barrierDismissible: false,
    },
  );
  // A dialog that ends without a result gives undefined, which the strict comparison turns into a
  // no.
  return answer === true;
}

interface SwipeState {
  pointer: number;
  x: number;
  y: number;
  /** Decided after the first few pixels: a sideways swipe, or anything else (scroll, drag). */
  sideways: boolean | undefined;
}

/** A row that can be swiped away sideways over a red delete background; `onSwiped` decides. */
function Swipeable({
  children,
  onSwiped,
  disabled,
  onMoved,
}: {
  children: ReactNode;
  onSwiped: () => Promise<boolean>;
  disabled: boolean;
  /** The finger moved far enough that the press is no tap. */
  onMoved: () => void;
}) {
  const l = useLocalizations();
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  // While true the row has no CSS transition and follows the finger directly; once false, each
  // jump of the offset glides for 200 ms.
  const [swiping, setSwiping] = useState(false);
  const swipe = useRef<SwipeState | undefined>(undefined);
  const width = useRef(0);

  // Settles a swipe when the finger lifts. On a row 400 px wide the threshold is 160: at -159 the
  // row glides back, at -160 it slides out to -400 and `onSwiped` is asked. Taps and scrolls leave
  // early, with the offset untouched.
  const end = () => {
    const s = swipe.current;
    swipe.current = undefined;
    setSwiping(false);
    if (!s?.sideways) return;
    if (Math.abs(offset) < swipeThreshold * width.current) {
      setOffset(0);
      return;
    }
    // The row stays pushed aside while the question is open; a no brings it back to 0, a yes makes
    // it render nothing.
    setOffset(Math.sign(offset) * width.current);
    void onSwiped().then((remove) => {
      if (remove) setGone(true);
      else setOffset(0);
    });
  };
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // Button 0 is the left mouse button or a touch. No swipe begins while a row is being
      // dragged, or both gestures would move the row.
      if (disabled || e.button !== 0) return;
      width.current = e.currentTarget.offsetWidth;
      swipe.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, sideways: undefined };
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const s = swipe.current;
      // A second finger has another pointer id and is ignored, and a press that has turned into a
      // drag stops here because `disabled` is then set.
      if (!s || s.pointer !== e.pointerId || disabled) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      // The direction is chosen once, past 8 px: dx 7 and dy 5 give about 8.6, so the swipe is
      // sideways and stays so even if the finger later curves down. Equal distances count as not
      // sideways. The drag sensors tolerate only 5 px during their wait, so a swipe decided within
      // that time has already ended the pending drag.
      if (s.sideways === undefined && Math.hypot(dx, dy) > 8) {
        s.sideways = Math.abs(dx) > Math.abs(dy);
        setSwiping(s.sideways);
        // Runs for scrolls too, so lifting the finger after either gesture does not open the
        // editor.
        onMoved();
      }
      if (s.sideways) setOffset(dx);
    },
    onPointerUp: end,
    // With `touchAction: 'pan-y'` the browser takes over a vertical scroll and cancels the
    // pointer; the row returns to its place and nothing is asked.
    onPointerCancel: () => {
      swipe.current = undefined;
      setSwiping(false);
      setOffset(0);
    },
  };
  if (gone) return null;
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      {offset !== 0 && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#d32f2f',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: 15,
            color: '#ffffff',
            fontWeight: 700,
          }}
        >
          {l.tr('common.deleteButton')}
        </div>
      )}
      <div
        {...handlers}
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: swiping ? undefined : 'transform 200ms ease-out',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** One reorderable row: the build's uuid is its identity; its place shows black while it is dragged. */
function DraggableItemWrapper({
  uuid,
  isFirst,
  children,
}: {
  uuid: string;
  isFirst: boolean;
  children: ReactNode;
}) {
  // Only the vertical part of the sortable's shift is used, so the wrapper never moves sideways.
  // The swipe shifts an inner element, so the two transforms do not overwrite each other. While
  // dragged, the content is hidden instead of removed, which keeps the row's height and leaves a
  // gap of the right size.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: uuid });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      data-testid="load-out-row"
      style={{
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        borderTop: isDragging || isFirst ? '1px solid rgba(255, 255, 255, 0.12)' : undefined,
        background: isDragging ? '#000000' : undefined,
        position: 'relative',
      }}
    >
      <div style={{ visibility: isDragging ? 'hidden' : undefined }}>{children}</div>
    </div>
  );
}

/** Tells the player, as for their other data, that a change of the builds could not be stored. */
function useNotStoredNotice(failures: Observable<unknown>): void {
  const text = useLocalizations().tr('common.notStoredMsg');
  useEffect(() => {
    const subscription = failures.pipe(throttleTime(noticeQuietMs)).subscribe(() => showSnackbar(text));
    return () => subscription.unsubscribe();
  }, [failures, text]);
}

function RowContent({ loadOut, iconSize }: { loadOut: LoadOut; iconSize: number }) {
  return (
    <>
      <div style={{ height: 10 }} />
      {summaryRow(loadOut, { iconSize })}
      <div style={{ height: 10 }} />
      <div style={{ height: 1, background: '#ffffff' }} />
    </>
  );
}

export function LoadOutList() {
  const l = useLocalizations();
  const navigator = useNavigator();
  const [storage] = useState(() => new LoadOutStorage());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [dragged, setDragged] = useState<string | undefined>(undefined);
  const moved = useRef(false);
  const techData = useTechLevels();
  const screenWidth = useScreenWidth();
  const caption = l.tr('shipBuilder.common.shipBuilderCaption');

  useEffect(() => {
    const watch = storage.watch(redraw);
    void storage.load();
    return () => watch.unsubscribe();
  }, [storage]);
  useNotStoredNotice(storage.storageFailures);

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: dragDelayMs, tolerance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: dragDelayMs, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const openEditor = (loadOut: LoadOut | undefined) => {
    void navigator
      .push(new PageRoute(() => <LoadOutEditorPage loadOut={loadOut} storage={storage} />))
      .then(() => redraw());
  };

  const add = () => {
    // While the file is unread the builds shown are the only ones known, so they are what counts.
    if (storage.loadOuts.length >= maxBuilds) {
      showSnackbar(l.tr('shipBuilder.list.maxBuildsCaption', [String(maxBuilds)]));
      return;
    }
    openEditor(undefined);
  };

  const onDragStart = (event: DragStartEvent) => {
    moved.current = true;
    setDragged(String(event.active.id));
  };
  const onDragOver = ({ active, over }: DragOverEvent) => {
    if (!over || active.id === over.id) return;
    _onReorder(storage, String(active.id), String(over.id));
    redraw();
  };
  const onDragDone = () => setDragged(undefined);

  const iconSize = Math.floor(Math.min(screenWidth / 10.45, 40));
  const builds = storage.loadOuts;
  const draggedBuild = dragged === undefined ? undefined : builds.find((b) => b.uuid === dragged);

  // Builds that could not be read are not "no builds": the player must not think them gone, nor
  // take the builds made meanwhile for all there are.
  const unread = storage.readState === 'failed';
  let content: ReactNode;
  if (builds.length === 0) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography role={unread ? 'status' : undefined} sx={{ textAlign: 'center' }}>
          {l.tr(unread ? 'shipBuilder.list.readFailedCaption' : 'shipBuilder.list.noRecordsCaption')}
        </Typography>
      </Box>
    );
  } else if (!techData) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l.tr('common.loadingCaption')} />
      </Box>
    );
  } else {
    content = (
      <SortableContext items={builds.map((b) => b.uuid)} strategy={verticalListSortingStrategy}>
        {builds.map((b, i) => {
          const display = displayCopy(b, techData);
          return (
            <DraggableItemWrapper key={b.uuid} uuid={b.uuid} isFirst={i === 0}>
              <Swipeable
                disabled={dragged !== undefined}
                onMoved={() => (moved.current = true)}
                onSwiped={async () => {
                  if (!(await _confirmDelete(navigator, deleteName(l, b)))) return false;
                  storage.deleteLoadOut(b.uuid);
                  redraw();
                  return true;
                }}
              >
                <div
                  onPointerDown={() => (moved.current = false)}
                  onClick={() => {
                    if (!moved.current) openEditor(display);
                  }}
                  style={{ cursor: 'pointer' }}
                >
                  <RowContent loadOut={display} iconSize={iconSize} />
                </div>
              </Swipeable>
            </DraggableItemWrapper>
          );
        })}
      </SortableContext>
    );
  }

  return (
    <Scaffold drawer={<OrvaneDrawer pagePath={caption} />}>
      <StarfieldBackground>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragStart={onDragStart}
          onDragOver={onDragOver}
          onDragEnd={onDragDone}
          onDragCancel={onDragDone}
        >
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}>
            <OrvaneAppBar page={{ title: caption }} />
            <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              {unread && builds.length > 0 && (
                <Typography role="status" sx={{ textAlign: 'center', p: 2 }}>
                  {l.tr('shipBuilder.list.readFailedCaption')}
                </Typography>
              )}
              {content}
            </Box>
          </Box>
          <DragOverlay>
            {draggedBuild && techData && (
              <div style={{ background: draggedBackground }}>
                <RowContent loadOut={displayCopy(draggedBuild, techData)} iconSize={iconSize} />
              </div>
            )}
          </DragOverlay>
        </DndContext>
        <Typography
          component="footer"
          sx={{
            flex: 'none',
            textAlign: 'center',
            fontSize: 14,
            pt: 1,
            pl: 2,
            pr: '88px',
            pb: 'calc(8px + env(safe-area-inset-bottom))',
          }}
        >
          {l.tr('shipBuilder.list.helpCaption')}
        </Typography>
        <Fab
          color="primary"
          aria-label={l.tr('shipBuilder.editor.newBuildCaption')}
          onClick={add}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            width: 56,
            height: 56,
          }}
        >
          <AddIcon />
        </Fab>
      </StarfieldBackground>
    </Scaffold>
  );
}
