import type { TextStyle } from 'react-native';

import { AppTypography, styleOfRow, type TextRole, type TypeRow } from './app-typography';

/**
 * The roles the screens repeat beyond the type table, named for what they are. A size
 * that only one view draws is a named style in that view instead.
 */
export type ViewTextRole =
  | 'body'
  | 'emphasis'
  | 'label'
  | 'cardTitle'
  | 'button'
  | 'detail'
  | 'subtitle'
  | 'strong'
  | 'meta'
  | 'badge'
  | 'overline'
  | 'overlineSmall'
  | 'caption'
  | 'tag'
  | 'helper'
  | 'fieldError'
  | 'note'
  | 'chip'
  | 'buttonSmall'
  | 'figure';

/** A row of the type table or one of the views' own roles. */
export type TextPreset = TextRole | ViewTextRole;

export type PresetStyles = Readonly<Record<TextPreset, TextStyle>>;

const rows: Readonly<Record<ViewTextRole, TypeRow>> = {
  // Paragraphs, descriptions, empty and error messages.
  body: [14, 400, null, null, 'secondary'],
  // A line that has to stand out of the body: an option, an empty list's note.
  emphasis: [14, 500, null, null, 'secondary'],
  // Text buttons, list rows, notification titles.
  label: [14, 600, null, null, 'primary'],
  // The title of an event, quest or history card, which may wrap onto a second line.
  cardTitle: [14, 600, null, 1.3, 'primary'],
  // The label of a sheet's action button and of a quick-action tile.
  button: [14, 700, null, null, 'primary'],
  // A secondary line of a sheet or form: dates, a quiet link.
  detail: [13, 400, null, null, 'secondary'],
  // The line above a header's title, a player's signature.
  subtitle: [13, 500, null, null, 'secondary'],
  // A short bold line: an XP figure beside its icon, a tab's label.
  strong: [13, 700, null, null, 'secondary'],
  // The date or deadline line of a card.
  meta: [12, 400, null, null, 'secondary'],
  // The text of a status, reward or call-to-action chip on a card.
  badge: [12, 700, null, null, 'primary'],
  // A heading in capitals above a group or on a card.
  overline: [12, 700, 0.6, null, 'secondary'],
  // The same, in the rating's header and podium.
  overlineSmall: [11, 700, 0.6, null, 'secondary'],
  // A small line under a title: a time, a tile's subtitle, a tagline.
  caption: [11, 400, null, null, 'secondary'],
  // A short status or kind word in a small pill.
  tag: [11, 700, null, null, 'primary'],
  // The hint or note under a text field.
  helper: [11.5, 400, null, null, 'secondary'],
  // The error under a field.
  fieldError: [11.5, 500, null, null, 'secondary'],
  // A supporting paragraph smaller than the body: a notification's text, a form's error line.
  note: [12.5, 400, null, null, 'secondary'],
  // The label of a status, rarity or period chip.
  chip: [12.5, 700, null, null, 'primary'],
  // The label of a small button: a tile's buy button, a filter chip.
  buttonSmall: [12.5, 600, null, null, 'secondary'],
  // A large number on a card: a level, the player's XP.
  figure: [24, 700, null, null, 'primary'],
};

function build(primary: string, secondary: string): PresetStyles {
  const out = { ...AppTypography.build(primary, secondary) } as Record<TextPreset, TextStyle>;
  for (const role of Object.keys(rows) as ViewTextRole[]) {
    out[role] = styleOfRow(rows[role], primary, secondary);
  }
  return out;
}

export const TextPresets = { build } as const;
