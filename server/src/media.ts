/*
 * Answers requests for a shop item's picture with an SVG composed from the item's own fields. The
 * route finds the item in the world, itemSvg chooses a drawing by template, and the drawing takes
 * its colour from the rarity. Nothing random goes in, so an unchanged item gives the same picture
 * each time.
 */
import type { FastifyInstance } from 'fastify';

import { notFound } from './errors';
import { RARITY_COLOURS } from './seed-content';
import type { ShopItem, World } from './world';

// Item pictures are drawn here rather than shipped, so the catalogue can
// grow without assets: a rarity-tinted tile with the item's initials, or a
// card background pattern.

function escapeXml(text: string): string {
  // An ampersand becomes a numeric reference to character 38, so a name cannot break the markup
  // around it.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initials(name: string): string {
  // filter drops the empty pieces that a leading or trailing separator leaves. Old-School Hat
  // gives OH, Fox gives FO, and a name without words gives a question mark.
  const words = name.split(/[\s-]+/).filter(Boolean);
  const letters =
    words.length > 1 ? words[0][0] + words[words.length - 1][0] : (words[0] ?? '?').slice(0, 2);
  return letters.toUpperCase();
}

function avatarSvg(item: ShopItem): string {
  const colour = RARITY_COLOURS[item.rarity];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0.55"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>
<rect width="256" height="256" rx="48" fill="url(#g)"/>
<circle cx="128" cy="112" r="64" fill="#ffffff" fill-opacity="0.9"/>
<circle cx="104" cy="104" r="8" fill="${colour}"/><circle cx="152" cy="104" r="8" fill="${colour}"/>
<path d="M100 136 Q128 156 156 136" stroke="${colour}" stroke-width="8" fill="none" stroke-linecap="round"/>
<text x="128" y="226" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(initials(item.name))}</text>
</svg>`;
}

function backgroundSvg(item: ShopItem): string {
  const colour = RARITY_COLOURS[item.rarity];
  const light = item.data.brightness === 'light';
  const base = light ? '#F8FAFC' : '#0B1220';
  // The dots keep to the top right corner, beside the names and above the level box rather
  // than under their text, however the card crops the picture.
  const dots = Array.from({ length: 24 }, (_, i) => {
    // The id shifts the pattern from item to item. The remainders keep x within 610 to 709 and r
    // within 2 to 10, so no dot crosses the right edge at 720. For id 1 the first dot sits at 641,
    // 25 with radius 3.
    const x = 610 + ((i * 97 + item.id * 31) % 100);
    const y = 8 + ((i * 53 + item.id * 17) % 100);
    const r = 2 + ((i * 7 + item.id) % 9);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${light ? colour : '#ffffff'}" fill-opacity="${light ? 0.18 : 0.35}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="400" viewBox="0 0 720 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="${colour}" stop-opacity="${light ? 0.35 : 0.85}"/></linearGradient></defs>
<rect width="720" height="400" fill="${base}"/><rect width="720" height="400" fill="url(#g)"/>${dots}
</svg>`;
}

export function itemSvg(item: ShopItem): string | null {
  if (item.template === 'avatar') return avatarSvg(item);
  if (item.template === 'card_background') return backgroundSvg(item);
  // Other templates have no picture; the route turns null into a 404.
  return null;
}

export function mediaRoutes(app: FastifyInstance, world: World): void {
  app.get<{ Params: { file: string } }>('/media/items/:file', async (request, reply) => {
    // A malformed name, an unknown id and an item without a picture all end in the same 404.
    // Leading zeros are dropped, so 007.svg finds item 7.
    const match = /^(\d{1,6})\.svg$/.exec(request.params.file);
    const item = match ? world.shopItemById.get(Number(match[1])) : undefined;
    const svg = item ? itemSvg(item) : null;
    if (!svg) throw notFound('Изображение не найдено');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(svg);
  });
}
