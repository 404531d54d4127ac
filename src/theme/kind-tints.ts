import { argb } from './color-math';

// The fixed colours that tell kinds of things apart (event types, quest types, notification
// types), as 32-bit ARGB: the same in both looks. Their washes are fills; as text or icons
// they go through `readableTint` on the ground they sit on, which keeps a tint where it reads
// and lightens it on a dark ground (deepens it on a light one) just enough to read at AA.

const blue = argb(0xff1a44c7);
const gold = argb(0xffe8b923);
const green = argb(0xff1a9f6a);
const violet = argb(0xff6b52e0);
const orange = argb(0xffe8743c);
const grey = argb(0xff5b6478);

/** Event type keys to tints; "conference" and "publication" share one, as do "project" and "competition". */
export const eventTypeTints = {
  hackathon: blue,
  olympiad: gold,
  conference: green,
  publication: green,
  project: violet,
  workshop: orange,
  competition: violet,
  other: grey,
} as const;

/** "survey" and every other key (a task). */
export const questTypeTints = { survey: violet, task: green } as const;

/** Notification type keys to tints; any other key is "other". */
export const notificationTypeTints = {
  event_confirmed: green,
  quest_rewarded: blue,
  level_up: orange,
  achievement_unlocked: gold,
  other: grey,
} as const;

/** Black, for shadows and dimming washes over images: no look's token. */
export const shadowInk = argb(0xff000000);
