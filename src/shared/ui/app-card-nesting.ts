/**
 * Whether a control may sit inside a tappable card's own button. On Android it may:
 * TalkBack reaches the card, then each control inside it.
 */
export const controlsNestInCardButton = true;
