import { Platform } from 'react-native';

/**
 * Whether a tappable card's button may wrap what the card draws. On Android it may: TalkBack
 * reads the card by its name, then each control inside it. Not in a browser when the card
 * holds a control or is named apart from its drawing: a <button> may not hold another, and
 * its name must carry its visible words in their order (speech input says what it sees),
 * which a name in reading order (the title first, above it the band) does not.
 */
export const cardButtonWrapsContent = Platform.select({ web: false, default: true });
