import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, type AppTextProps } from './app-text';

/** The text style a measured word is drawn in. */
export type WordLook = Pick<AppTextProps, 'variant' | 'size' | 'weight' | 'mono' | 'style'>;

// A word longer than this is wider than any phone at any size: measuring more adds nothing.
const LONGEST_WORD = 40;

/**
 * The pieces a line may break between: words, and the parts of a hyphenated word after
 * each hyphen (where browsers and Android break it).
 */
export function wordsOf(texts: readonly string[]): string[] {
  const words = new Set<string>();
  for (const text of texts)
    for (const word of text.split(/\s+/))
      for (const part of word.split(/(?<=-)/))
        if (part !== '') words.add(part.slice(0, LONGEST_WORD));
  return [...words];
}

export interface GridFit {
  /** Columns on this window at normal text size. */
  readonly most: number;
  /** Between two cells of a row. */
  readonly gap: number;
  /** A cell's width that is not its text's: padding and borders on both sides. */
  readonly chrome: number;
}

/**
 * The most columns, up to `most`, whose cells hold `widestWord` on one line in a grid
 * `width` wide; one when not even a single column does (that word can only break). Until
 * both are measured, `most`.
 */
export function fittingColumns(width: number, widestWord: number, fit: GridFit): number {
  if (width <= 0 || widestWord <= 0) return fit.most;
  for (let columns = fit.most; columns > 1; columns--) {
    const text = (width - (columns - 1) * fit.gap) / columns - fit.chrome;
    if (text >= widestWord) return columns;
  }
  return 1;
}

/** Lines a clamped text may take: `lines` at normal size, more as the system text grows. */
export function linesFor(lines: number, scale: number): number {
  return scale > 1 ? Math.ceil(lines * scale) : lines;
}

export interface TextFit {
  /**
   * The widest word as drawn, in px, with large system text; 0 until measured and at normal
   * size, where the design's layout holds whatever the words.
   */
  readonly widestWord: number;
  /** The system's text size against normal (1 until measured). */
  readonly scale: number;
  /** Render it anywhere inside the measured view: invisible, untouchable, unread. */
  readonly probe: ReactElement;
}

// A one-line text of this size and line height measures the text scale.
const PROBE = 20;

/**
 * Measures, as drawn with the system's text size, the widest word of `texts` in `look`, and
 * the text scale, so that a grid can give up columns and a clamp can give lines rather than
 * break a word in the middle or cut it.
 */
export function useTextFit(texts: readonly string[], look: WordLook): TextFit {
  const [widestWord, setWidestWord] = useState(0);
  const [scale, setScale] = useState(1);
  const probe = (
    <View
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.probe}
    >
      <View
        testID="text-fit-scale"
        onLayout={(e) => setScale(Math.max(1, e.nativeEvent.layout.height / PROBE))}
      >
        <AppText size={PROBE} style={styles.scaleLine} numberOfLines={1}>
          0
        </AppText>
      </View>
      <View
        testID="text-fit-words"
        style={styles.words}
        // A pixel more: the browser reports layout in whole pixels, rounded either way.
        onLayout={(e) => setWidestWord(Math.ceil(e.nativeEvent.layout.width) + 1)}
      >
        {wordsOf(texts).map((word) => (
          <AppText key={word} {...look} numberOfLines={1}>
            {word}
          </AppText>
        ))}
      </View>
    </View>
  );
  return { widestWord: scale > 1 ? widestWord : 0, scale, probe };
}

const styles = StyleSheet.create({
  // No height and clipped, so that it never lengthens what scrolls around it.
  probe: { position: 'absolute', top: 0, left: 0, height: 0, overflow: 'hidden', opacity: 0 },
  scaleLine: { lineHeight: PROBE },
  words: { alignItems: 'flex-start', alignSelf: 'flex-start' },
});
