import { fontFaceRules } from './bootstrap.web';

/**
 * Covers both forms a source may take, a plain URL and an object with `uri`; each must end up as a
 * quoted URL.
 */
const text = {
  IBMPlexSans_400Regular: '/assets/plex-400.woff2',
  IBMPlexMono_500Medium: { uri: '/m.woff2' },
};
const icons = { AppMaterialIcons: '/assets/icons.ttf' };

describe('fonts in the browser', () => {
  it('swaps text faces in when they arrive and keeps icons blank until theirs has', () => {
    expect(fontFaceRules(text, icons).split('\n')).toEqual([
      '@font-face{font-family:"IBMPlexSans_400Regular";src:url("/assets/plex-400.woff2");font-display:swap}',
      '@font-face{font-family:"IBMPlexMono_500Medium";src:url("/m.woff2");font-display:swap}',
      '@font-face{font-family:"AppMaterialIcons";src:url("/assets/icons.ttf");font-display:block}',
    ]);
  });
});
