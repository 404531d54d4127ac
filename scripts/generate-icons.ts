// Draws the installed web app's icons from the brand mark (the bolt on the blue gradient of
// the sign-in screen) and writes the web app manifest beside them, its colours taken from the
// palette. The output in public/ is committed, so builds need not run this: npm run icons
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { darkColors, lightColors } from '../src/theme/app-colors';

const OUT = join('public', 'icons');
const MANIFEST = join('public', 'manifest.webmanifest');

// The mark keeps the light and the dark primary whatever the theme, as on the sign-in screen.
const FROM = lightColors.primary;
const TO = darkColors.primary;
/** Material's "bolt", on a 24 by 24 grid. */
const BOLT =
  'M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51C12.96 17.55 11 21 11 21z';

interface Look {
  /** Corner radius as a share of the side; 0 for a full square the platform masks. */
  readonly corner: number;
  /** The bolt's side as a share of the icon's. */
  readonly bolt: number;
}

// A plain icon is the mark itself. A maskable one fills the square and keeps the bolt inside
// the middle 80 % circle the platform may cut to; so does the Apple icon, which iOS rounds.
const PLAIN: Look = { corner: 0.29, bolt: 0.62 };
const FULL: Look = { corner: 0, bolt: 0.52 };

function svg(size: number, look: Look): string {
  const r = size * look.corner;
  const b = size * look.bolt;
  const at = (size - b) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${FROM}"/><stop offset="1" stop-color="${TO}"/>
  </linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${r}" fill="url(#g)"/>
  <g transform="translate(${at} ${at}) scale(${b / 24})"><path d="${BOLT}" fill="#ffffff"/></g>
</svg>`;
}

function png(size: number, look: Look): Buffer {
  return Buffer.from(
    new Resvg(svg(size, look), { fitTo: { mode: 'width', value: size } }).render().asPng(),
  );
}

/** The files under /icons/, with the look each is drawn in. */
const ICONS = [
  { file: 'icon-192.png', size: 192, look: PLAIN, purpose: 'any' },
  { file: 'icon-512.png', size: 512, look: PLAIN, purpose: 'any' },
  { file: 'maskable-192.png', size: 192, look: FULL, purpose: 'maskable' },
  { file: 'maskable-512.png', size: 512, look: FULL, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, look: FULL, purpose: null },
  { file: 'favicon-32.png', size: 32, look: PLAIN, purpose: null },
] as const;

function main() {
  mkdirSync(OUT, { recursive: true });
  for (const icon of ICONS) writeFileSync(join(OUT, icon.file), png(icon.size, icon.look));
  const manifest = {
    name: 'ТАРМИН',
    short_name: 'ТАРМИН',
    description: 'Студенческий портал: события, квесты, рейтинг и магазин',
    lang: 'ru',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: lightColors.background,
    background_color: lightColors.background,
    icons: ICONS.filter((i) => i.purpose !== null).map((i) => ({
      src: `/icons/${i.file}`,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose,
    })),
  };
  writeFileSync(MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`icons in ${OUT}, manifest in ${MANIFEST}`);
}

main();
