// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { BehaviorSubject, Subject, map } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';
import { useLongPress, type LongPressPosition } from './use_long_press';
import { useStream } from './use_stream';

// Tiles left over from an earlier test would make `getByRole('button')` throw, since it accepts
// exactly one match. Unmounting comes first, so whatever a component clears on its way out is
// cleared on the clock it was started on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useStream', () => {
  it('renders on every value, also when the same object is published again after a change in place', () => {
    // One object is published twice. React skips an update whose state is the identical reference,
    // so a hook that merely stored the value would go on showing "laser 1".
    const levels = { laser: 1 };
    const stream = new Subject<typeof levels>();
    let renders = 0;
    function Levels() {
      const value = useStream(stream, undefined);
      renders++;
      return <p>{value ? `laser ${value.laser}` : 'none'}</p>;
    }
    render(<Levels />);
    expect(screen.getByText('none')).toBeTruthy();

    act(() => stream.next(levels));
    expect(screen.getByText('laser 1')).toBeTruthy();
    levels.laser = 5;
    // Counted after the change in place but before the second publish, so a higher count can only
    // come from that publish.
    const before = renders;
    act(() => stream.next(levels));
    expect(screen.getByText('laser 5')).toBeTruthy();
    expect(renders).toBeGreaterThan(before);
  });

  it('shows the replayed value of a replaying stream and follows a new stream', () => {
    const a = new BehaviorSubject('a');
    const b = new BehaviorSubject('b');
    function Show({ s }: { s: BehaviorSubject<string> }) {
      // A BehaviorSubject hands its current value to a new subscriber at once, so "a" is expected
      // and not "initial".
      return <p>{useStream(s, 'initial')}</p>;
    }
    const { rerender } = render(<Show s={a} />);
    expect(screen.getByText('a')).toBeTruthy();
    rerender(<Show s={b} />);
    expect(screen.getByText('b')).toBeTruthy();
    act(() => a.next('old stream'));
    expect(screen.queryByText('old stream')).toBeNull();
    // Not showing the old value is not enough: `observed` is false only when the subscription to
    // the first stream has really been dropped.
    expect(a.observed).toBe(false);
  });
});

describe('useStream with select', () => {
  it('hands a memo child the figure of a record changed in place and published again', () => {
    const record = { laser: 1 };
    const stream = new BehaviorSubject(record);
    // `memo` compares props by identity. Given the record itself, it would see the same object and
    // skip the render; given the selected number, it sees 1 become 6.
    const Figure = memo(function Figure({ laser }: { laser: number }) {
      return <p>laser {laser}</p>;
    });
    function View() {
      return <Figure laser={useStream(stream, record, (r) => r.laser)} />;
    }
    render(<View />);
    expect(screen.getByText('laser 1')).toBeTruthy();
    record.laser = 6;
    act(() => stream.next(record));
    expect(screen.getByText('laser 6')).toBeTruthy();
  });

  it('stops with an error instead of looping when the stream is made again on every render', () => {
    const source = new BehaviorSubject(1);
    function Looping() {
      // `pipe` returns a new Observable on each render, so the hook sees a different stream every
      // time. Subscribing to it leads to another render, which makes yet another stream.
      return <p>{useStream(source.pipe(map((n) => n + 1)), 0)}</p>;
    }
    // React reports errors thrown during rendering on the console; the expected one is kept out of
    // the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Looping />)).toThrow(/new stream on \d+ renders in a row/);
    errors.mockRestore();
  });
});

describe('useLongPress', () => {
  function Tile({ onLongPress, onTap }: { onLongPress?: (p: LongPressPosition) => void; onTap: () => void }) {
    // The style is split off because it is a prop of its own, while the rest can be spread as
    // event handlers.
    const { style, ...handlers } = useLongPress({ onLongPress, onTap });
    return (
      <button style={style} {...handlers}>
        tile
      </button>
    );
  }

  // The fake clock is installed before the tile is rendered and pressed, so that the hook's timer
  // is one `hold` can advance. Passing false renders the tile with no long press handler, though
  // taps are still counted.
  function setUp(withLongPress = true) {
    vi.useFakeTimers();
    const longPresses: LongPressPosition[] = [];
    const taps = vi.fn();
    render(<Tile onLongPress={withLongPress ? (p) => longPresses.push(p) : undefined} onTap={taps} />);
    return { tile: screen.getByRole('button'), longPresses, taps };
  }

  const down = (el: Element, x = 30, y = 40) =>
    fireEvent.pointerDown(el, {
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      clientX: x,
      clientY: y,
    });
  // Wrapped in `act` so that state changes made by a timer are applied before the next
  // expectation.
  const hold = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('a long press gives the finger position and swallows the next click and the context menu', () => {
    const { tile, longPresses, taps } = setUp();
    down(tile);
    // 499 ms and then 1 ms more pin the threshold at exactly 500 ms.
    hold(499);
    expect(longPresses).toEqual([]);
    hold(1);
    expect(longPresses).toEqual([{ x: 30, y: 40 }]);
    // `fireEvent` returns false when a handler called `preventDefault` on a cancelable event.
    expect(fireEvent.contextMenu(tile)).toBe(false); // default prevented
    // The click of the lifted finger lands on what the long press opened (a menu's backdrop).
    const backdrop = document.body.appendChild(document.createElement('div'));
    const backdropClicks = vi.fn();
    // The backdrop is outside the tile, so no handler on the tile sees its click. It has to be
    // caught further up, before it reaches its target.
    backdrop.addEventListener('click', backdropClicks);
    fireEvent.pointerUp(tile, { pointerId: 1 });
    fireEvent.click(backdrop);
    expect(backdropClicks).not.toHaveBeenCalled();
    expect(taps).not.toHaveBeenCalled();
    backdrop.remove();

    // The next press starts afresh: a short one is a tap again.
    down(tile);
    hold(100);
    fireEvent.pointerUp(tile, { pointerId: 1 });
    fireEvent.click(tile);
    expect(taps).toHaveBeenCalledTimes(1);
    // Still the one from the first press: 100 ms is too short to add another.
    expect(longPresses).toHaveLength(1);
  });

  // The move goes from x 30 to 42, which is 12 px. In each case 200 ms pass before the
  // interruption and 1000 ms after it, so a timer left running would reach 500 ms and fail the
  // test.
  it.each([
    [
      'the finger moves more than 10 px',
      (tile: Element) => fireEvent.pointerMove(tile, { pointerId: 1, clientX: 42, clientY: 40 }),
    ],
    ['the gesture is cancelled', (tile: Element) => fireEvent.pointerCancel(tile, { pointerId: 1 })],
    ['the finger is lifted early', (tile: Element) => fireEvent.pointerUp(tile, { pointerId: 1 })],
  ])('no long press when %s', (_case, interrupt) => {
    const { tile, longPresses } = setUp();
    down(tile);
    hold(200);
    interrupt(tile);
    hold(1000);
    expect(longPresses).toEqual([]);
  });

  it('a small wobble keeps the press', () => {
    const { tile, longPresses } = setUp();
    down(tile);
    // 6 px on each axis is about 8.5 px in a straight line, inside the 10 px limit, although the
    // two add up to 12.
    fireEvent.pointerMove(tile, { pointerId: 1, clientX: 36, clientY: 46 });
    hold(500);
    expect(longPresses).toHaveLength(1);
  });

  // With no long press to report, a press of 500 ms or more still does not count as a tap. The
  // swallowing must end with that press: the short one after it adds exactly one tap in every row.
  it.each([
    [499, 1],
    [500, 0],
    [800, 0],
  ])('without a handler, a press held %i ms and lifted taps %i times', (ms, taps) => {
    const plain = setUp(false);
    down(plain.tile);
    hold(ms);
    fireEvent.pointerUp(plain.tile, { pointerId: 1 });
    fireEvent.click(plain.tile);
    expect(plain.taps).toHaveBeenCalledTimes(taps);

    // The next short press is a tap again.
    down(plain.tile);
    fireEvent.pointerUp(plain.tile, { pointerId: 1 });
    fireEvent.click(plain.tile);
    expect(plain.taps).toHaveBeenCalledTimes(taps + 1);
  });
});

describe('FitText', () => {
  it('shrinks in 1 px steps until the text fits, and stops at the minimum', async () => {
    // jsdom does not lay out: make each character 0.6 font sizes wide in a box 100 px wide.
    const width = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Twelve characters at 16 px come to 115.2 px. The component reads this once and scales it
      // for smaller sizes, rounding to whole pixels: 14 px gives 101, too wide for 100, and 13 px
      // gives 94.
      return (this.textContent ?? '').length * 0.6 * parseFloat(this.style.fontSize);
    });
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    try {
      // jsdom has no canvas: each text is measured on the page, in the commit that draws it.
      const fitted = async (text: string) => {
        await act(async () => {});
        return screen.getByText(text).style.fontSize;
      };
      const { rerender } = render(<FitText text={'x'.repeat(12)} fontSize={16} minFontSize={9} />);
      // 12 characters fit at 13 px (93.6 px) but not at 14 px (100.8 px).
      expect(await fitted('x'.repeat(12))).toBe('13px');
      rerender(<FitText text={'x'.repeat(40)} fontSize={16} minFontSize={9} />);
      // 40 characters still need 216 px at 9 px, so the minimum is used and the rest is clipped.
      expect(await fitted('x'.repeat(40))).toBe('9px');
      rerender(<FitText text={'x'.repeat(40)} fontSize={12} minFontSize={8.5} />);
      // The steps are 12, 11, 10, 9 and then 8.5: the last one is cut short to land on the minimum
      // instead of 8.
      expect(await fitted('x'.repeat(40))).toBe('8.5px');
      rerender(<FitText text="xx" fontSize={16} minFontSize={9} />);
      // Each fit starts again from the largest size, so a short text grows back after a long one
      // had shrunk the same element.
      expect(await fitted('xx')).toBe('16px');
      // Texts fitted in one batch each get their own size.
      rerender(
        <>
          <FitText text={'y'.repeat(12)} fontSize={16} minFontSize={9} />
          <FitText text="yy" fontSize={16} minFontSize={9} />
          <FitText text={'y'.repeat(40)} fontSize={16} minFontSize={9} />
        </>,
      );
      expect([await fitted('y'.repeat(12)), await fitted('yy'), await fitted('y'.repeat(40))]).toEqual([
        '13px',
        '16px',
        '9px',
      ]);
    } finally {
      // The getters are replaced on the prototype that all elements share, so they are put back
      // even when an expectation fails.
      width.mockRestore();
      client.mockRestore();
    }
  });
});
