/*
 * Renders the screen frames under fixed safe-area insets and checks where each inset lands: as
 * padding on the frame, as padding on the scrolled content, or as numbers handed to a child. Every
 * case renders through `show`, then reads flattened styles or the text printed by `Room`.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithApp } from '@/test/render';

import { Screen, useScreenContentInsets } from './screen';
import { ScrollScreen } from './scroll-screen';

/**
 * All four insets differ, so a value applied to the wrong edge fails a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 10, bottom: 34, left: 12 },
};

/**
 * Prints the room in the order top, right, bottom, left; it has to sit inside a screen, as the
 * context gives zeros elsewhere.
 */
function Room() {
  const room = useScreenContentInsets();
  return <Text>{`room ${room.top} ${room.right} ${room.bottom} ${room.left}`}</Text>;
}

function show(ui: ReactElement) {
  renderWithApp(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

/**
 * The frame is found by its role, so the tests that read it pass `main`.
 */
const frame = () => StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'main' }).props.style);
const content = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);

describe('Screen', () => {
  it.each([
    [['top'] as const, undefined, { paddingTop: 47 }],
    [
      ['top', 'left', 'right'] as const,
      undefined,
      { paddingTop: 47, paddingLeft: 12, paddingRight: 10 },
    ],
    // The frame's own padding stays, with the inset on top of it.
    [
      ['top', 'bottom'] as const,
      { padding: 24 },
      { paddingTop: 71, paddingBottom: 58, padding: 24 },
    ],
  ])('keeps the frame clear of the edges %j', (edges, style, expected) => {
    show(
      <Screen main edges={edges} style={style}>
        <Room />
      </Screen>,
    );
    expect(frame()).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so an unasked bottom inset needs its own check.
    if (style === undefined) expect(frame().paddingBottom).toBeUndefined();
  });

  it('gives a scrolling screen room at the ends it scrolls under, and no frame padding', () => {
    show(
      <ScrollScreen
        main
        scrollEdges={['top', 'left', 'right']}
        contentContainerStyle={{ paddingTop: 16, paddingHorizontal: 20, paddingBottom: 28 }}
        onRefresh={() => undefined}
      >
        <Room />
      </ScrollScreen>,
    );
    // Own padding plus inset: 16 + 47 = 63, 20 + 12 = 32, 20 + 10 = 30; bottom is not a scroll
    // edge and stays 28.
    expect(content()).toMatchObject({
      paddingTop: 63,
      paddingLeft: 32,
      paddingRight: 30,
      paddingBottom: 28,
    });
    expect(frame().paddingTop).toBeUndefined();
    expect(screen.getByText('room 47 10 0 12')).toBeTruthy();
  });

  it.each([
    [['bottom'] as const, 'room 0 0 34 0'],
    [[] as const, 'room 0 0 0 0'],
  ])('tells a list inside a fixed screen the room for the edges %j', (scrollEdges, room) => {
    show(
      <Screen main edges={['top']} scrollEdges={scrollEdges}>
        <Room />
      </Screen>,
    );
    expect(screen.getByText(room)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });
});
