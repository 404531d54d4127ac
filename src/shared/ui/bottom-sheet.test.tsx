/*
 * Opens real sheets through a host inside a layer and checks where the panel rests, when it closes
 * and when its promise settles. `renderScreen` gives each test an `open` function, and the sheet's
 * `Probe` leaves its alive check in a shared variable. The helpers play touches on the handle
 * strip and read the height back from the panel's style. Outside the last group a move is expected
 * to be over at once, as it is with reduced motion; the last group turns motion on and steps a
 * fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { AccessibilityInfo, BackHandler, StyleSheet, Text, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithApp } from '@/test/render';
import { touchEvent } from '@/test/touches';

import {
  SheetLayer,
  useSheetAlive,
  useSheetHost,
  type SheetContext,
  type SheetOptions,
} from './bottom-sheet';

const TOP_INSET = 44;
/**
 * The sheet takes its insets from here but its height from the window, so `room` reads
 * `Dimensions` and not this frame.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 34 },
};

/**
 * The check of the sheet content that mounted last. It outlives its sheet, so a test can keep it
 * and ask after the close; nothing resets it between tests.
 */
let alive: (() => boolean) | null = null;

function Probe({ text }: { text: string }) {
  const isAlive = useSheetAlive();
  useEffect(() => {
    alive = isAlive;
  }, [isAlive]);
  return <Text>{text}</Text>;
}

function Screen({ ref }: { ref: Ref<SheetContext> }) {
  const sheets = useSheetHost();
  useImperativeHandle(ref, () => sheets.context, [sheets.context]);
  return <>{sheets.host}</>;
}

/**
 * A screen with a sheet host in a layer, as the signed-in shell has, once the system has
 * said whether it wants motion reduced.
 */
async function renderScreen() {
  const ref: { current: SheetContext | null } = { current: null };
  const view = renderWithApp(
    <SafeAreaProvider initialMetrics={metrics}>
      <SheetLayer>
        <Screen ref={ref} />
      </SheetLayer>
    </SafeAreaProvider>,
  );
  // The answer lands in a variable of the sheet module, which outlives a test. Without this wait a
  // sheet could open with the setting an earlier test left.
  await act(async () => undefined);
  const open = (text: string, options?: SheetOptions) => {
    let settled = false;
    act(() => {
      void ref
        .current!.open(() => <Probe text={text} />, options)
        .then(() => {
          settled = true;
        });
    });
    return { settled: () => settled };
  };
  return { ...view, open };
}

const room = () => Dimensions.get('window').height - TOP_INSET;
const panels = () => screen.queryAllByTestId('bottom-sheet');
const topPanel = () => panels()[panels().length - 1];

/** How far the sheet's top edge is above the window's bottom. */
function shownHeight(): number {
  // The panel is as high as its highest stop and is pushed down by the shift. With a room of 1000
  // the panel is 950, the 70 % stop is a shift of 250, and 950 - 250 = 700 shows. A sheet that
  // fits its content has no height in its style, so this does not work for it.
  const style = StyleSheet.flatten(topPanel().props.style);
  const shift = (style.transform as { translateY: number }[])[0].translateY;
  return Number(style.height) - shift;
}

/** Drags the top sheet's handle strip by `dy` in ten even steps over `ms`, then lets go. */
function dragHandle(dy: number, ms: number) {
  const strip = screen.getAllByTestId('sheet-handle').at(-1)!;
  const from = { x: 100, y: 400, at: 1000 };
  act(() => {
    fireEvent(strip, 'responderGrant', touchEvent(from, from, from));
  });
  let previous = from;
  for (let i = 1; i <= 10; i++) {
    // Distance and time grow together, so the speed is the same at each step: -40 over 40 ms is -4
    // every 4 ms, which the sheet reckons as -1000 a second.
    const now = { x: 100, y: from.y + (dy * i) / 10, at: from.at + (ms * i) / 10 };
    act(() => {
      fireEvent(strip, 'responderMove', touchEvent(from, previous, now));
    });
    previous = now;
  }
  act(() => {
    fireEvent(strip, 'responderRelease', touchEvent(from, previous, previous));
  });
}

/** Lets the animation frames of `ms` run. */
function passMs(ms: number) {
  // Steps of 16 ms, rounded up: 300 gives 19 steps, or 304 ms, past the 250 ms of a move. Needs
  // fake timers.
  for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
}

describe('a sheet', () => {
  it('opens at 70 % of the height below the top inset, with the backdrop as a close button', async () => {
    const { open } = await renderScreen();
    open('Содержимое');
    expect(screen.getByText('Содержимое')).toBeTruthy();
    expect(shownHeight()).toBeCloseTo(0.7 * room());
    const backdrop = screen.getByRole('button', { name: 'Закрыть' });
    expect(backdrop.props.accessibilityHint).toBe('Закрывает панель');
  });

  it('opens at the highest of the snap points it is given', async () => {
    const { open } = await renderScreen();
    open('Список', { snapPoints: ['30%', '85%'] });
    expect(shownHeight()).toBeCloseTo(0.85 * room());
  });

  it.each([
    ['a short slow drag down springs back to 70 %', 60, 600, 0.7],
    ['a slow drag down towards 40 % rests there', 0.28, 1500, 0.4],
    ['a slow drag up towards the top rests at 95 %', -0.22, 1500, 0.95],
    ['a fling up from 70 % goes on to 95 %', -40, 40, 0.95],
    ['a fling down from 70 % goes on to 40 %', 40, 40, 0.4],
  ])('%s', async (_name, dy, ms, rests) => {
    const { open } = await renderScreen();
    open('Содержимое');
    // A `dy` below 1 is a share of the room, others are in pixels. From 70 %, 0.28 down leaves 42
    // %, which settles at 40 %; 0.22 up gives 92 %, which settles at 95 %.
    const distance = Math.abs(dy) < 1 ? dy * room() : dy;
    dragHandle(distance, ms);
    expect(shownHeight()).toBeCloseTo(rests * room());
    expect(alive?.()).toBe(true);
  });

  it.each([
    ['a drag down well past 40 %', () => dragHandle(0.6 * room(), 1500)],
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' })),
    ],
  ])('closes on %s and settles its promise', async (_name, act_) => {
    const { open } = await renderScreen();
    const sheet = open('Содержимое');
    const wasAlive = alive!;
    act_();
    expect(screen.queryByText('Содержимое')).toBeNull();
    expect(wasAlive()).toBe(false);
    // The promise is resolved during the close, but its `then` runs a moment later, so the flag
    // needs this turn.
    await act(async () => undefined);
    expect(sheet.settled()).toBe(true);
  });

  it('over its content, a drag moves the sheet up to the top stop, and down only from the top of the content', async () => {
    const { open } = await renderScreen();
    open('Длинный список');
    const body = () => screen.getAllByTestId('sheet-body').at(-1)!.props;
    const content = screen.getByTestId('bottom-sheet-content');
    // Whether the sheet takes a finger that has moved by `dy` over its content.
    const takes = (dy: number) => {
      const from = { x: 100, y: 500, at: 1000 };
      const now = { x: 100, y: 500 + dy, at: 1032 };
      // Starts a new gesture, so that distances from an earlier call do not carry over.
      body().onStartShouldSetResponderCapture?.(touchEvent(from, from, from));
      return body().onMoveShouldSetResponderCapture(touchEvent(from, from, now)) as boolean;
    };
    const scrolled = (y: number) =>
      fireEvent.scroll(content, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 900 },
        },
      });

    // Below the top stop the content holds still; a drag up raises the sheet.
    expect(content.props.scrollEnabled).toBe(false);
    expect(takes(-20)).toBe(true);
    expect(takes(3)).toBe(false);

    // 30 % more than 70 % would be 100 %, but the shift stops at 0, which is the 95 % stop.
    dragHandle(-0.3 * room(), 1500);
    expect(shownHeight()).toBeCloseTo(0.95 * room());
    expect(content.props.scrollEnabled).toBe(true);
    expect(takes(-20)).toBe(false);
    scrolled(120);
    expect(takes(20)).toBe(false);
    scrolled(0);
    expect(takes(20)).toBe(true);
    // A finger that has not moved is still a tap on what it is over.
    expect(takes(0)).toBe(false);
  });

  it('stacks: the back button closes only the sheet on top', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps the handlers in the order they were added, and `remove` takes one out again, so the
    // last is that of the sheet on top.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { open } = await renderScreen();
    const below = open('Нижняя');
    const above = open('Верхняя');
    expect(panels()).toHaveLength(2);

    // The system asks the latest handler first.
    act(() => {
      expect(handlers[handlers.length - 1]()).toBe(true);
    });
    expect(screen.queryByText('Верхняя')).toBeNull();
    expect(screen.getByText('Нижняя')).toBeTruthy();
    await act(async () => undefined);
    expect(above.settled()).toBe(true);
    expect(below.settled()).toBe(false);
  });

  it('leaving the screen closes its sheets and settles them', async () => {
    const { open, unmount } = await renderScreen();
    const sheet = open('Содержимое');
    const wasAlive = alive!;
    unmount();
    // Nothing animates here: unmounting the sheet marks it as closing, and the host's cleanup
    // resolves the promise.
    expect(wasAlive()).toBe(false);
    await act(async () => undefined);
    expect(sheet.settled()).toBe(true);
  });

  it('fitting its content, it is as high as the content, and no higher than below the top inset', async () => {
    const { open } = await renderScreen();
    open('Покупка', { fitContent: true });
    // No real layout happens in a test, so the height is reported by hand; until then the sheet
    // has no stops and does not rise.
    const layout = (height: number) =>
      act(() => {
        fireEvent(topPanel(), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
        });
      });
    layout(320);
    const style = () => StyleSheet.flatten(topPanel().props.style);
    expect(style().maxHeight).toBe(room());
    // A fixed height would keep the panel from growing with its content.
    expect(style().height).toBeUndefined();
    expect((style().transform as { translateY: number }[])[0].translateY).toBe(0);

    // Its content grew: it stays open at its new height, and a drag down closes it.
    layout(480);
    expect((style().transform as { translateY: number }[])[0].translateY).toBe(0);
    // 300 of 480 leaves 180 showing, nearer to closed than to the one stop.
    dragHandle(300, 600);
    expect(screen.queryByText('Покупка')).toBeNull();
  });

  describe('with motion', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('rises in about a quarter second and is no longer alive from the moment it starts to close', async () => {
      const { open } = await renderScreen();
      const sheet = open('Содержимое');
      expect(shownHeight()).toBeLessThan(0.7 * room() - 1);
      passMs(300);
      expect(shownHeight()).toBeCloseTo(0.7 * room());

      fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
      // The flag is set before the closing move begins, while the content is still drawn.
      expect(alive?.()).toBe(false);
      expect(screen.getByText('Содержимое')).toBeTruthy();
      passMs(300);
      expect(screen.queryByText('Содержимое')).toBeNull();
      await act(async () => undefined);
      expect(sheet.settled()).toBe(true);
    });
  });
});
