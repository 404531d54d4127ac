import CommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './icon-glyphs';
import { COMMUNITY_ICONS, MATERIAL_ICONS } from './icon-names';

// The cut glyph maps and fonts are generated from the list; a name added to the list
// without `npm run fonts` would draw nothing.
describe('the cut icon sets', () => {
  it.each([
    ['material', MATERIAL_ICONS, MATERIAL_GLYPHS, MaterialGlyphs],
    ['community', COMMUNITY_ICONS, COMMUNITY_GLYPHS, CommunityGlyphs],
  ] as const)(
    '%s: the map holds exactly the listed names, at their code points',
    (_set, names, cut, full) => {
      const expected = Object.fromEntries(
        names.map((name) => [name, (full as Record<string, number>)[name]]),
      );
      expect(cut).toEqual(expected);
    },
  );
});
