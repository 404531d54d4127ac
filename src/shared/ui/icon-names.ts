import type CommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import type MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

// The icons the app draws. The shipped icon fonts hold only these glyphs: after adding a
// name here, run `npm run fonts` to cut the fonts and glyph maps again. A name the full
// set does not have is a type error here; one missing from the list is a type error where
// it is used.

export const MATERIAL_ICONS = [
  'account-balance',
  'account-tree',
  'apartment',
  'arrow-back',
  'arrow-downward',
  'arrow-forward',
  'arrow-upward',
  'auto-awesome',
  'bar-chart',
  'bolt',
  'broken-image',
  'calendar-today',
  'center-focus-strong',
  'check',
  'check-box',
  'check-box-outline-blank',
  'check-circle',
  'checklist',
  'chevron-right',
  'close',
  'cloud-off',
  'description',
  'domain',
  'emoji-events',
  'error-outline',
  'event-available',
  'event-busy',
  'event-note',
  'expand-more',
  'folder',
  'group',
  'groups',
  'help-outline',
  'history',
  'home',
  'info-outline',
  'inventory-2',
  'keyboard-arrow-down',
  'keyboard-double-arrow-up',
  'local-fire-department',
  'lock',
  'lock-outline',
  'logout',
  'mail-outline',
  'notifications-none',
  'notifications-off',
  'open-in-new',
  'person-outline',
  'pin',
  'refresh',
  'remove-circle-outline',
  'schedule',
  'share',
  'task-alt',
  'trending-up',
  'unfold-more',
  'verified',
  'visibility',
  'visibility-off',
  'workspaces-outline',
] as const satisfies readonly (keyof typeof MaterialGlyphs)[];

export const COMMUNITY_ICONS = [
  'badge-account-outline',
  'circle-multiple',
  'file-document-outline',
  'folder-outline',
  'storefront-outline',
  'trophy',
] as const satisfies readonly (keyof typeof CommunityGlyphs)[];

export type MaterialIconName = (typeof MATERIAL_ICONS)[number];
export type CommunityIconName = (typeof COMMUNITY_ICONS)[number];
