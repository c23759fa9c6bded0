#!/usr/bin/env node
// Draws every icon and picture of the app from the SVG sources below and writes
// the PNGs into assets/icons and assets/images (name.png, name@2x.png, name@3x.png
// for React Native's density picking; backgrounds and store icons as one file).
//
//   node scripts/make-artwork.mjs            render everything
//   node scripts/make-artwork.mjs tab- logo  render only assets whose name contains a word
//   node scripts/make-artwork.mjs --sheet out.png   also write a contact sheet of all icons
//
// Chromium is taken from CHROMIUM_PATH, else the system chromium; optipng, when
// installed, squeezes the files losslessly.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const ASSETS = path.resolve(here, '..', 'assets');

// Palette of the app (same values as the constants module).
const THEME = '#00C0A3';
const THEME_DARK = '#00A68D';
const THEME_LIGHT = '#7FDFD1';
const MINT = '#E6F8F5';
const BLUE = '#183756';
const GREY = '#8F8E94';
const GREY_LIGHT = '#EEEEF0';
const RED = '#E91609';
const GOLD = '#F5A623';
const WHITE = '#FFFFFF';

const r2 = (n) => Math.round(n * 100) / 100;
/** Point on a circle; angles in degrees, clockwise from 12 o'clock. */
const polar = (cx, cy, r, a) => {
  const t = (a * Math.PI) / 180;
  return [r2(cx + r * Math.sin(t)), r2(cy - r * Math.cos(t))];
};
const arc = (cx, cy, r, a0, a1) => {
  const [x0, y0] = polar(cx, cy, r, a0);
  const [x1, y1] = polar(cx, cy, r, a1);
  return `M${x0} ${y0}A${r} ${r} 0 ${a1 - a0 > 180 ? 1 : 0} 1 ${x1} ${y1}`;
};
/** Open chevron at the end of a clockwise arc (dir -1: at the start, pointing back). */
const arcChevron = (cx, cy, r, a, size, dir = 1) => {
  const [px, py] = polar(cx, cy, r, a);
  const t = (a * Math.PI) / 180;
  const dx = Math.cos(t) * dir;
  const dy = Math.sin(t) * dir;
  const nx = Math.sin(t);
  const ny = -Math.cos(t);
  const b1 = [r2(px - dx * size + nx * size), r2(py - dy * size + ny * size)];
  const b2 = [r2(px - dx * size - nx * size), r2(py - dy * size - ny * size)];
  return `M${b1[0]} ${b1[1]}L${px} ${py}L${b2[0]} ${b2[1]}`;
};
/** Filled arrow head sitting on the end of a clockwise arc. */
const arcHead = (cx, cy, r, a, len, half) => {
  const [px, py] = polar(cx, cy, r, a);
  const t = (a * Math.PI) / 180;
  const dx = Math.cos(t);
  const dy = Math.sin(t);
  const nx = Math.sin(t);
  const ny = -Math.cos(t);
  const tip = [r2(px + dx * len), r2(py + dy * len)];
  return `M${r2(px + nx * half)} ${r2(py + ny * half)}L${tip[0]} ${tip[1]}L${r2(px - nx * half)} ${r2(py - ny * half)}Z`;
};

const line = (d, c, w = 1.8) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const fill = (d, c, extra = '') => `<path d="${d}" fill="${c}"${extra}/>`;
const ring = (cx, cy, r, c, w = 1.8) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${c}" stroke-width="${w}"/>`;
const dot = (cx, cy, r, c, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c}"${extra}/>`;
const g = (transform, body, extra = '') => `<g transform="${transform}"${extra}>${body}</g>`;

// A leaf in a 100 x 100 box: stalk at the lower left, tip at the upper right.
const LEAF = 'M20 82C14 44 42 14 90 10C92 58 62 88 20 82Z';
const LEAF_VEIN = 'M20 82C38 62 54 46 72 30';
const leaf = (c, vein) =>
  fill(LEAF, c) + (vein ? line(LEAF_VEIN, vein, 5) : '') + line('M21 81L9 93', c, 7);

// Each takes the stroke colour and an optional soft fill used by the active variants.

const soft = (d, tint) => (tint ? fill(d, tint, ' opacity="0.22"') : '');

const recycleArrows = (c, w = 1.8, r = 7.6, cx = 12, cy = 12.4) =>
  [0, 1, 2]
    .map((i) => {
      const a0 = i * 120 + 18;
      const a1 = i * 120 + 102;
      return line(arc(cx, cy, r, a0, a1), c, w) + line(arcChevron(cx, cy, r, a1, 2.6), c, w);
    })
    .join('');

const HOUSE = 'M4.5 10.2L12 3.8l7.5 6.4V20.2H4.5Z';
const BIN = 'M6 7l1.3 13.2h9.4L18 7Z';
const PERSON_BODY = 'M4.6 20.4c0-4.3 3.3-6.6 7.4-6.6s7.4 2.3 7.4 6.6Z';

const glyphs = {
  home: (c, t) =>
    soft(HOUSE, t) +
    line('M3 11.4L12 3.8l9 7.6', c) +
    line('M5 9.8v10.4h14V9.8', c) +
    line('M10 20.2v-5.4h4v5.4', c),
  bin: (c, t) =>
    soft(BIN, t) +
    line('M4 7h16', c) +
    line('M9.5 7V4.6h5V7', c) +
    line(BIN.replace('Z', ''), c) +
    line('M6.3 10h11.4', c) +
    line(arc(12, 15, 2.6, 40, 320) + arcChevron(12, 15, 2.6, 320, 1.3), c, 1.4),
  history: (c, t) =>
    soft('M12.8 4a8 8 0 1 1 0 16a8 8 0 1 1 0-16Z', t) +
    line(arc(12.8, 12, 8, 268, 565), c) +
    line(arcChevron(12.8, 12, 8, 268, 2.5, -1), c) +
    line('M12.8 7.8V12l3 2', c),
  person: (c, t) =>
    soft(PERSON_BODY, t) +
    soft('M12 4a3.9 3.9 0 1 1 0 7.8a3.9 3.9 0 1 1 0-7.8Z', t) +
    ring(12, 7.9, 3.9, c) +
    line(PERSON_BODY, c),
  all: (c, t) =>
    ['M4 4h6.5v6.5H4Z', 'M13.5 4H20v6.5h-6.5Z', 'M4 13.5h6.5V20H4Z', 'M13.5 13.5H20V20h-6.5Z']
      .map((d) => soft(d, t) + line(d, c))
      .join(''),
  recycle: (c) => recycleArrows(c),
  money: (c, t) =>
    soft('M12 3.5a8.5 8.5 0 1 1 0 17a8.5 8.5 0 1 1 0-17Z', t) +
    ring(12, 12, 8.5, c) +
    line('M9.8 8h2.9a2 2 0 0 1 0 4H9.8Zm0 4h3.3a2 2 0 0 1 0 4H9.8Z', c, 1.5) +
    line('M11.6 6.3v11.4', c, 1.5),
  receive: (c, t) =>
    soft('M4 14h16v6H4Z', t) + line('M4 14v6h16v-6', c) + line('M12 3.8v10.4M8 10.2l4 4l4-4', c),
  send: (c, t) =>
    soft('M4 14h16v6H4Z', t) + line('M4 14v6h16v-6', c) + line('M12 14.2V3.8M8 7.8l4-4l4 4', c),
  megaphone: (c, t) =>
    soft('M4 9.5h3.5L15 5v14l-7.5-4.5H4Z', t) +
    line('M4 9.5h3.5L15 5v14l-7.5-4.5H4Z', c) +
    line('M7.5 14.5l1.2 5h2.4l-.9-4', c) +
    line('M18 9.3q2 2.7 0 5.4', c),
  bell: (c, t) =>
    soft('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z', t) +
    line('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z', c) +
    line('M10 20.6h4', c),
  tree: (c, t) =>
    soft('M12 3l-6 8h3l-4 5.6h14l-4-5.6h3Z', t) +
    line('M12 3l-6 8h3l-4 5.6h14l-4-5.6h3Z', c) +
    line('M12 16.6V21', c),
  chevronRight: (c) => line('M9 5.5l6.5 6.5L9 18.5', c, 2),
  chevronLeft: (c) => line('M15 4.5L7.5 12l7.5 7.5', c, 2.4),
  chevronDown: (c) => line('M5.5 9l6.5 6.5L18.5 9', c, 2),
  camera: (c, t) =>
    soft('M3.5 8h4l1.6-2.6h5.8L16.5 8h4v11.5h-17Z', t) +
    line('M3.5 8h4l1.6-2.6h5.8L16.5 8h4v11.5h-17Z', c) +
    ring(12, 13.4, 3.4, c),
  gear: (c, t) => {
    const pts = [];
    for (let k = 0; k < 8; k += 1) {
      const b = k * 45;
      pts.push(
        polar(12, 12, 6.4, b - 16),
        polar(12, 12, 8.8, b - 9),
        polar(12, 12, 8.8, b + 9),
        polar(12, 12, 6.4, b + 16),
      );
    }
    const d = `M${pts.map((p) => p.join(' ')).join('L')}Z`;
    return soft(d, t) + line(d, c) + ring(12, 12, 2.8, c);
  },
  tag: (c, t) =>
    soft('M3.5 12.5l8-8h8v8l-8 8Z', t) +
    line('M3.5 12.5l8-8h8v8l-8 8Z', c) +
    ring(15.5, 8.5, 1.4, c, 1.6),
  faq: (c, t) =>
    soft('M4 4.5h16v11.5H10.5L6 19.8V16H4Z', t) +
    line('M4 4.5h16v11.5H10.5L6 19.8V16H4Z', c) +
    line('M9.8 8.6a2.2 2.2 0 1 1 3.1 2c-.6.3-.9.7-.9 1.4', c, 1.6) +
    dot(12, 13.9, 1, c),
  news: (c, t) =>
    soft('M4 4.5h13v15H6a2 2 0 0 1-2-2Z', t) +
    line('M4 4.5h13v15H6a2 2 0 0 1-2-2Z', c) +
    line('M17 8.5h3v9a2 2 0 0 1-2 2h-1', c) +
    line('M7 8.5h7M7 12h7M7 15.5h4', c, 1.5),
  mail: (c, t) =>
    soft('M3.5 6h17v12.5h-17Z', t) + line('M3.5 6h17v12.5h-17Z', c) + line('M4 6.6l8 6.2l8-6.2', c),
  card: (c, t) =>
    soft('M3 6h18v12.5H3Z', t) +
    line('M5 6h14a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2Z', c) +
    line('M3 10.2h18M6.5 14.8h4', c),
  signout: (c, t) =>
    soft('M5 4.5h6v15H5Z', t) + line('M11 4.5H5v15h6', c) + line('M14.5 8l4 4l-4 4M18.5 12H9', c),
  login: (c, t) =>
    soft('M13 4.5h6v15h-6Z', t) + line('M13 4.5h6v15h-6', c) + line('M9 8l4 4l-4 4M13 12H4', c),
  register: (c, t) =>
    soft('M3 20c0-3.9 2.9-6 6.5-6s6.5 2.1 6.5 6Z', t) +
    ring(9.5, 8, 3.6, c) +
    line('M3 20c0-3.9 2.9-6 6.5-6s6.5 2.1 6.5 6Z', c) +
    line('M19 7.5v6M16 10.5h6', c),
  globe: (c, t) =>
    soft('M12 3.5a8.5 8.5 0 1 1 0 17a8.5 8.5 0 1 1 0-17Z', t) +
    ring(12, 12, 8.5, c) +
    `<ellipse cx="12" cy="12" rx="3.7" ry="8.5" fill="none" stroke="${c}" stroke-width="1.5"/>` +
    line('M3.6 12h16.8M5.2 7.5h13.6M5.2 16.5h13.6', c, 1.4),
  lock: (c, t) =>
    soft('M5.5 10.5h13v10h-13Z', t) +
    line('M7.5 10.5h9a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-9a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2Z', c) +
    line('M8.5 10.5V7.6a3.5 3.5 0 0 1 7 0v2.9', c) +
    line('M12 14.6v2.2', c),
  pin: (c, t) =>
    soft('M12 21s-7-6.4-7-11.5a7 7 0 0 1 14 0C19 14.6 12 21 12 21Z', t) +
    line('M12 21s-7-6.4-7-11.5a7 7 0 0 1 14 0C19 14.6 12 21 12 21Z', c) +
    ring(12, 9.5, 2.5, c),
  calendar: (c, t) =>
    soft('M4 5.5h16v14.5H4Z', t) +
    line('M6 5.5h12a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7.5a2 2 0 0 1 2-2Z', c) +
    line('M4 10h16M8.5 3.5v4M15.5 3.5v4', c) +
    dot(8.5, 13.6, 1.1, c) +
    dot(12, 13.6, 1.1, c) +
    dot(15.5, 13.6, 1.1, c) +
    dot(8.5, 16.8, 1.1, c),
  trash: (c, t) =>
    soft('M6.5 7l1 13.2h9l1-13.2Z', t) +
    line('M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13.2h9l1-13.2', c) +
    line('M10.2 10.6v6M13.8 10.6v6', c, 1.5),
  upload: (c, t) =>
    soft('M4.5 14h15v5.5h-15Z', t) +
    line('M4.5 14v5.5h15V14', c) +
    line('M12 15V4.6M8 8.6l4-4l4 4', c),
  check: (c) => line('M5 12.6l4.8 4.8L19.2 7', c, 2.4),
  close: (c) => line('M6.5 6.5l11 11M17.5 6.5l-11 11', c, 2.2),
  plus: (c) => line('M12 5v14M5 12h14', c, 2.2),
  wallet: (c, t) =>
    soft('M3.5 7h17v12.5h-17Z', t) +
    line('M3.5 7h15a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z', c) +
    line('M3.5 7l11.5-3.2V7', c) +
    line('M20.5 11h-4a2 2 0 0 0 0 4h4', c) +
    dot(16.5, 13, 0.9, c),
  list: (c, t) =>
    soft('M5 3.5h14v17H5Z', t) +
    line('M7 3.5h10a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2Z', c) +
    line('M8.5 8h7M8.5 12h7M8.5 16h4', c, 1.5),
  weight: (c, t) =>
    soft('M6.8 9h10.4l2.7 11H4.1Z', t) +
    line('M6.8 9h10.4l2.7 11H4.1Z', c) +
    line('M9.3 9a2.7 2.7 0 1 1 5.4 0', c) +
    line('M8.6 12.6v4.8M11 13.4l-2.2 1.9l2.3 2.1', c, 1.3) +
    ring(14.3, 14.6, 1.3, c, 1.3) +
    line('M15.6 13.6v3.8a1.4 1.4 0 0 1-2.6.6', c, 1.3),
  cloud: (c, t) =>
    soft('M7 18.5a4 4 0 0 1-.4-8A5.6 5.6 0 0 1 17.3 9a4.8 4.8 0 0 1 .2 9.5Z', t) +
    line('M7 18.5a4 4 0 0 1-.4-8A5.6 5.6 0 0 1 17.3 9a4.8 4.8 0 0 1 .2 9.5Z', c) +
    line('M12 11v5M10 14.2l2 2l2-2', c, 1.5),
  info: (c, t) =>
    soft('M12 3.5a8.5 8.5 0 1 1 0 17a8.5 8.5 0 1 1 0-17Z', t) +
    ring(12, 12, 8.5, c) +
    line('M12 11v5.5', c, 2) +
    dot(12, 7.8, 1.2, c),
  search: (c) => ring(10.5, 10.5, 6, c, 2) + line('M15 15l5 5', c, 2.2),
  leaf: (c) => g('translate(1.5 1.5) scale(0.21)', leaf(c)),
};

// Solid brand glyphs (24 x 24).
const FACEBOOK_F =
  'M13.6 21.5v-8.4h2.9l.45-3.4H13.6V7.6c0-1 .3-1.7 1.7-1.7h1.8V2.9a24 24 0 0 0-2.6-.14c-2.6 0-4.4 1.6-4.4 4.5v2.5H7.2v3.4h2.9v8.4Z';
const APPLE_BODY =
  'M12 7.9c-1.5-1-3.3-1.3-4.7-.8C4.8 8 3.6 10.8 4.1 14c.5 3.3 2.7 6.9 4.8 7 1.3.05 1.9-.7 3.1-.7s1.8.75 3.1.7c2.1-.1 4.3-3.7 4.8-7 .5-3.2-.7-6-3.2-6.9-1.4-.5-3.2-.2-4.7.8Z';
const APPLE_LEAF = 'M12.2 6.6c-.1-2.2 1.5-4 3.9-4.3.1 2.3-1.6 4.1-3.9 4.3Z';

/** Recycling loop of two arrows around a leaf, in a 100 x 100 box. */
const brandMark = (c, leafVein) => {
  const arrows = [
    [205, 335],
    [25, 155],
  ]
    .map(
      ([a0, a1]) =>
        line(arc(50, 50, 42, a0, a1), c, 7.5) + fill(arcHead(50, 50, 42, a1 - 4, 10, 9), c),
    )
    .join('');
  return arrows + g('translate(22 22) scale(0.56)', leaf(c, leafVein));
};

/** The product name drawn as round strokes; returns markup and its box (x 0..width, y 0..72). */
const WORD_STROKE = 8.5;
const wordmark = (c, leafColor) => {
  const s = WORD_STROKE;
  const gap = 6.5 + s;
  let x = s / 2;
  const parts = [];
  const put = (width, draw) => {
    parts.push(draw(x));
    x += width + gap;
  };
  put(28, (o) => line(`M${o} 16L${o + 14} 60L${o + 28} 16`, c, s));
  put(30, (o) => line(`M${o} 45h30A15 15 0 1 0 ${o + 25.6} 55.6`, c, s));
  put(15, (o) => line(`M${o} 60V31M${o} 45c0-8 5-14 15-14`, c, s));
  put(30, (o) => ring(o + 15, 45.5, 15, c, s) + line(`M${o + 30} 14V60`, c, s));
  put(30, (o) => ring(o + 15, 45.5, 15, c, s));
  put(0, (o) => line(`M${o} 14V60`, c, s));
  put(
    0,
    (o) =>
      line(`M${o} 33V60`, c, s) +
      g(`translate(${o - 7} 6) scale(0.2) rotate(-10 50 50)`, leaf(leafColor)),
  );
  put(26, (o) => line(`M${o} 31L${o + 26} 60M${o + 26} 31L${o} 60`, c, s));
  return { body: parts.join(''), width: x - gap + s / 2 };
};

/** Leaf mark beside the wordmark; returns markup and its viewBox. */
const logoLockup = (markColor, wordColor, leafColor, vein) => {
  const w = wordmark(wordColor, leafColor);
  const mark = g('translate(0 4) scale(0.68)', leaf(markColor, vein));
  return { body: mark + g('translate(78 0)', w.body), viewBox: `-2 0 ${78 + w.width + 4} 72` };
};

// Deterministic scatter of leaves for backgrounds.
const leaves = (list, c, opacity) =>
  list
    .map(([x, y, size, rot]) =>
      g(
        `translate(${x} ${y}) rotate(${rot}) scale(${size / 100}) translate(-50 -50)`,
        fill(LEAF, c),
      ),
    )
    .join('')
    .replace(/^/, `<g opacity="${opacity}">`) + '</g>';

/** Three collection bins in front of leaves: the product picture, in a 300 x 220 box. */
const binsScene = () => {
  const bin = (x, y, w, h, body, lid) =>
    g(
      `translate(${x} ${y})`,
      fill(`M${w * 0.04} 14h${w * 0.92}l-${w * 0.08} ${h - 14}H${w * 0.12}Z`, body) +
        `<rect x="-4" y="2" width="${w + 8}" height="13" rx="5" fill="${lid}"/>` +
        `<rect x="${w / 2 - 12}" y="-5" width="24" height="9" rx="4" fill="${lid}"/>` +
        g(`translate(${w / 2 - 18} ${h / 2 - 10}) scale(1.5)`, recycleArrows(WHITE, 2.4)),
    );
  return (
    `<ellipse cx="150" cy="198" rx="132" ry="14" fill="${BLUE}" opacity="0.12"/>` +
    `<circle cx="150" cy="112" r="96" fill="${MINT}"/>` +
    g('translate(38 40) rotate(-28 50 50) scale(0.95)', leaf(THEME_LIGHT, WHITE)) +
    g('translate(170 22) rotate(16 50 50) scale(1.05)', leaf(THEME, WHITE)) +
    g('translate(118 8) rotate(-4 50 50) scale(0.7)', leaf('#4FD3BE', WHITE)) +
    bin(34, 100, 66, 96, THEME_LIGHT, '#5CCFBD') +
    bin(118, 84, 72, 112, THEME, THEME_DARK) +
    bin(206, 100, 66, 96, BLUE, '#0F2740')
  );
};

const TINT = THEME;
const icons = [];
const images = [];
/** A glyph on the 24 grid drawn at `size` points. */
const icon = (name, size, glyph, c, tint) =>
  icons.push({ name, w: size, h: size, viewBox: '0 0 24 24', body: glyphs[glyph](c, tint) });
/** A white glyph on a coloured disc, 24 grid in a 40 box. */
const badge = (name, size, glyph, bg, fg = WHITE) =>
  icons.push({
    name,
    w: size,
    h: size,
    viewBox: '0 0 40 40',
    body: dot(20, 20, 20, bg) + g('translate(8 8)', glyphs[glyph](fg)),
  });

// Tab bar (26 pt): active in the theme colour with a soft fill, inactive grey outline.
for (const [tab, glyph] of [
  ['home', 'home'],
  ['schedule', 'bin'],
  ['history', 'history'],
  ['profile', 'person'],
]) {
  icon(`tab-${tab}-active`, 26, glyph, THEME, TINT);
  icon(`tab-${tab}`, 26, glyph, GREY);
}

// History screen tab row (icons without text, 32 pt discs).
for (const [tab, glyph] of [
  ['all', 'all'],
  ['recycle', 'recycle'],
  ['money', 'money'],
  ['receive', 'receive'],
]) {
  badge(`history-tab-${tab}-active`, 32, glyph, THEME);
  badge(`history-tab-${tab}`, 32, glyph, GREY_LIGHT, GREY);
}

// Entry type icons of history and statement rows (40 pt discs).
badge('type-recycle', 40, 'recycle', THEME);
badge('type-money', 40, 'money', GOLD);
badge('type-receive', 40, 'receive', BLUE);
badge('type-notice', 40, 'megaphone', '#5A7BA0');
badge('type-tree', 40, 'tree', '#3DAA5C');
badge('type-other', 40, 'bell', GREY);

// Arrows, marks and controls.
icon('more-details', 20, 'chevronRight', THEME);
icon('chevron-right', 16, 'chevronRight', GREY);
icon('chevron-down', 16, 'chevronDown', GREY);
icon('back', 24, 'chevronLeft', WHITE);
icon('back-dark', 24, 'chevronLeft', BLUE);
icon('check', 20, 'check', THEME);
icon('close', 20, 'close', GREY);
icon('close-white', 20, 'close', WHITE);
icon('plus', 20, 'plus', THEME);
icon('search', 20, 'search', GREY);
icon('camera', 24, 'camera', THEME);
badge('camera-badge', 30, 'camera', THEME);
icon('upload', 22, 'upload', THEME);

// Account menu and settings rows (24 pt, theme colour).
for (const [name, glyph] of [
  ['profile', 'person'],
  ['payment', 'card'],
  ['setting', 'gear'],
  ['price', 'tag'],
  ['faq', 'faq'],
  ['news', 'news'],
  ['contact', 'mail'],
  ['language', 'globe'],
  ['pincode', 'lock'],
  ['address', 'pin'],
  ['level', 'tree'],
]) {
  icon(`menu-${name}`, 24, glyph, THEME);
}
icon('menu-signout', 24, 'signout', RED);

// Home and detail screens.
icon('address', 24, 'pin', THEME);
icon('home', 20, 'home', THEME);
icon('calendar', 20, 'calendar', THEME);
icon('delete', 20, 'trash', RED);
icon('money', 22, 'money', THEME);
icon('money-white', 22, 'money', WHITE);
icon('withdraw', 28, 'wallet', THEME);
icon('statement', 28, 'list', THEME);
icon('login', 22, 'login', THEME);
icon('register', 22, 'register', WHITE);
icon('notice', 20, 'bell', THEME);
icon('info', 20, 'info', GREY);

// Figure tiles of the home screen (36 pt): theme colour on the light page, white on the dark one.
for (const [name, glyph] of [
  ['recycle', 'weight'],
  ['co2', 'cloud'],
  ['tree', 'tree'],
]) {
  icon(`figure-${name}`, 36, glyph, THEME, TINT);
  icon(`figure-${name}-white`, 36, glyph, WHITE, WHITE);
}

// Sign-in buttons (white glyphs for coloured buttons).
icons.push({ name: 'facebook', w: 22, h: 22, viewBox: '0 0 24 24', body: fill(FACEBOOK_F, WHITE) });
icons.push({
  name: 'apple',
  w: 22,
  h: 22,
  viewBox: '0 0 24 24',
  body: fill(APPLE_BODY, WHITE) + fill(APPLE_LEAF, WHITE),
});
icons.push({ name: 'leaf', w: 20, h: 20, viewBox: '0 0 24 24', body: glyphs.leaf(THEME) });

const logoWhite = logoLockup(WHITE, WHITE, WHITE, THEME);
const logoColor = logoLockup(THEME, BLUE, THEME, WHITE);
images.push({ name: 'logo', w: 140, h: 40, ...logoWhite });
images.push({ name: 'logo-color', w: 200, h: 56, ...logoColor });

// Store and launcher icons: one file each at their pixel size.
const once = { scales: [1] };
images.push({
  name: 'icon',
  w: 1024,
  h: 1024,
  ...once,
  viewBox: '0 0 100 100',
  body:
    `<defs><linearGradient id="ig" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1CCDB1"/><stop offset="1" stop-color="${THEME_DARK}"/></linearGradient></defs>` +
    '<rect width="100" height="100" fill="url(#ig)"/>' +
    g('translate(18 18) scale(0.64)', brandMark(WHITE, THEME)),
});
// The installable web app's icons: the store icon's square, which also fills a mask.
const iconBody = images[images.length - 1].body;
for (const size of [192, 512]) {
  images.push({
    name: `web-icon-${size}`,
    w: size,
    h: size,
    ...once,
    viewBox: '0 0 100 100',
    body: iconBody,
  });
}
images.push({
  name: 'adaptive-icon',
  w: 1024,
  h: 1024,
  ...once,
  viewBox: '0 0 100 100',
  body: g('translate(21 21) scale(0.58)', brandMark(WHITE, THEME)),
});
images.push({
  name: 'favicon',
  w: 48,
  h: 48,
  ...once,
  viewBox: '0 0 100 100',
  body:
    `<rect width="100" height="100" rx="22" fill="${THEME}"/>` +
    g('translate(14 12) scale(0.74)', leaf(WHITE, THEME)),
});
images.push({
  name: 'notification-icon',
  w: 96,
  h: 96,
  ...once,
  viewBox: '0 0 100 100',
  body: g('translate(4 4) scale(0.92)', brandMark(WHITE)),
});
// The splash picture: the loop mark over the wordmark, in a 600 x 600 box.
const splashBody = (() => {
  const w = wordmark(WHITE, WHITE);
  const k = 300 / w.width;
  return (
    g('translate(170 60) scale(2.6)', brandMark(WHITE)) +
    g(`translate(${300 - (w.width * k) / 2} 370) scale(${k})`, w.body)
  );
})();
images.push({ name: 'splash', w: 600, h: 600, ...once, viewBox: '0 0 600 600', body: splashBody });

// Backgrounds (one file each, drawn at the given pixel size; screens stretch them with cover).
const greenGradient = (id, a, b, vertical) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0.3 : 1}" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
images.push({
  name: 'header-bg',
  w: 750,
  h: 182,
  ...once,
  // Opaque, and the largest picture of Home's first frame: as a JPEG a tenth of the PNG.
  jpeg: true,
  body:
    greenGradient('hg', '#14CBAE', '#00AE94') +
    '<rect width="750" height="182" fill="url(#hg)"/>' +
    leaves(
      [
        [40, 150, 150, -20],
        [150, 20, 90, 40],
        [330, 170, 110, 10],
        [470, 30, 120, -60],
        [600, 150, 160, 30],
        [720, 40, 110, 80],
      ],
      WHITE,
      0.09,
    ) +
    `<circle cx="690" cy="-20" r="120" fill="${WHITE}" opacity="0.06"/>`,
});
const tallLeaves = [
  [60, 120, 220, -25],
  [690, 260, 260, 35],
  [120, 760, 180, 60],
  [650, 1000, 200, -40],
  [90, 1420, 280, 20],
  [620, 1560, 240, 70],
  [380, 60, 140, 10],
];
images.push({
  name: 'welcome-bg',
  w: 750,
  h: 1624,
  ...once,
  // Opaque full-screen pictures: a JPEG is a fifth of the PNG's weight on the first screen.
  jpeg: true,
  body:
    greenGradient('wg', '#12C9AC', '#00AD93', true) +
    '<rect width="750" height="1624" fill="url(#wg)"/>' +
    `<circle cx="375" cy="620" r="330" fill="${WHITE}" opacity="0.07"/>` +
    leaves(tallLeaves, WHITE, 0.08),
});
// The start screen's picture: the splash composition at the size the native splash shows it.
images.push({
  name: 'launch-bg',
  w: 750,
  h: 1624,
  ...once,
  jpeg: true,
  body:
    greenGradient('lg', '#0AC5A8', '#00B499', true) +
    '<rect width="750" height="1624" fill="url(#lg)"/>' +
    leaves(tallLeaves, WHITE, 0.07) +
    `<svg x="175" y="612" width="400" height="400" viewBox="0 0 600 600">${splashBody}</svg>`,
});
images.push({
  name: 'money-bg',
  w: 343,
  h: 150,
  viewBox: '0 0 343 150',
  body:
    leaves(
      [
        [70, 40, 46, -40],
        [40, 110, 34, 20],
        [280, 40, 40, 50],
        [305, 112, 46, -10],
      ],
      THEME,
      0.25,
    ) +
    `<circle cx="171.5" cy="75" r="72" fill="${MINT}"/>` +
    `<circle cx="171.5" cy="68" r="52" fill="${WHITE}" opacity="0.6"/>` +
    `<circle cx="171.5" cy="75" r="72" fill="none" stroke="${THEME}" stroke-width="3" opacity="0.55"/>` +
    `<circle cx="171.5" cy="75" r="64" fill="none" stroke="${THEME}" stroke-width="1" opacity="0.3" stroke-dasharray="3 5"/>`,
});
const tileBg = (name, a, b, leafColor, opacity) =>
  images.push({
    name,
    w: 120,
    h: 130,
    ...{ scales: [2] },
    viewBox: '0 0 120 130',
    body:
      `<defs><linearGradient id="tg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      '<rect width="120" height="130" rx="12" fill="url(#tg)"/>' +
      g(
        'translate(66 74) rotate(-15 30 30) scale(0.62)',
        fill(LEAF, leafColor),
        ` opacity="${opacity}"`,
      ),
  });
tileBg('tile-bg-light', '#EFFBF9', '#D5F4EE', THEME, 0.14);
tileBg('tile-bg-dark', '#14C7AA', THEME_DARK, WHITE, 0.16);

// Illustrations (1x/2x/3x).
images.push({ name: 'product', w: 300, h: 220, viewBox: '0 0 300 220', body: binsScene() });
images.push({
  name: 'illustration-recycle',
  w: 110,
  h: 100,
  viewBox: '0 0 110 100',
  body:
    `<ellipse cx="55" cy="92" rx="42" ry="6" fill="${BLUE}" opacity="0.12"/>` +
    g('translate(6 4) rotate(-25 50 50) scale(0.5)', leaf(THEME_LIGHT, WHITE)) +
    g('translate(56 0) rotate(20 50 50) scale(0.46)', leaf('#4FD3BE', WHITE)) +
    g(
      'translate(28 34)',
      fill('M2 10h50l-5 52H7Z', THEME) +
        `<rect x="-3" y="2" width="60" height="10" rx="4" fill="${THEME_DARK}"/>` +
        g('translate(9 17) scale(1.5)', recycleArrows(WHITE, 2.4)),
    ),
});
images.push({
  name: 'no-address',
  w: 160,
  h: 130,
  viewBox: '0 0 160 130',
  body:
    `<circle cx="80" cy="66" r="58" fill="${MINT}"/>` +
    g('translate(36 30) scale(3.2)', glyphs.home(THEME_LIGHT, WHITE)) +
    dot(112, 36, 18, THEME) +
    g('translate(100 24)', glyphs.plus(WHITE)) +
    g('translate(14 88) scale(0.3) rotate(-30 50 50)', leaf(THEME, WHITE)) +
    g('translate(122 92) scale(0.24) rotate(40 50 50)', leaf(THEME_LIGHT, WHITE)),
});
images.push({
  name: 'tip-placeholder',
  w: 80,
  h: 80,
  viewBox: '0 0 80 80',
  body:
    `<rect width="80" height="80" rx="12" fill="${MINT}"/>` +
    line(
      'M40 16a16 16 0 0 1 9.5 28.9c-2 1.5-3 3.3-3 5.6V54h-13v-3.5c0-2.3-1-4.1-3-5.6A16 16 0 0 1 40 16Z',
      THEME,
      3.2,
    ) +
    line('M34 60h12M36 65.5h8', THEME, 3.2) +
    g('translate(31 22) scale(0.18)', leaf(THEME)),
});
images.push({
  name: 'avatar',
  w: 100,
  h: 100,
  viewBox: '0 0 100 100',
  body:
    `<clipPath id="ac"><circle cx="50" cy="50" r="50"/></clipPath>` +
    `<g clip-path="url(#ac)"><rect width="100" height="100" fill="#DDE4EC"/>` +
    dot(50, 40, 18, '#A9B7C7') +
    fill('M14 100c0-22 16-34 36-34s36 12 36 34Z', '#A9B7C7') +
    '</g>',
});
images.push({
  name: 'empty-list',
  w: 140,
  h: 110,
  viewBox: '0 0 140 110',
  body:
    `<circle cx="70" cy="56" r="50" fill="${MINT}"/>` +
    g('translate(40 26) scale(2.5)', glyphs.list(THEME_LIGHT, WHITE)) +
    g('translate(86 66) scale(0.3) rotate(-10 50 50)', leaf(THEME, WHITE)),
});

const USES = {
  'tab-home-active': 'Tab bar, home tab (house), selected',
  'tab-home': 'Tab bar, home tab (house), not selected',
  'tab-schedule-active': 'Tab bar, schedule tab (recycling bin), selected',
  'tab-schedule': 'Tab bar, schedule tab (recycling bin), not selected',
  'tab-history-active': 'Tab bar, history tab (clock), selected',
  'tab-history': 'Tab bar, history tab (clock), not selected',
  'tab-profile-active': 'Tab bar, account tab (person), selected',
  'tab-profile': 'Tab bar, account tab (person), not selected',
  'history-tab-all-active': 'History tab row 1 "all", selected',
  'history-tab-all': 'History tab row 1 "all", not selected',
  'history-tab-recycle-active': 'History tab row 2 recycling, selected',
  'history-tab-recycle': 'History tab row 2 recycling, not selected',
  'history-tab-money-active': 'History tab row 3 money, selected',
  'history-tab-money': 'History tab row 3 money, not selected',
  'history-tab-receive-active': 'History tab row 4 receiving, selected',
  'history-tab-receive': 'History tab row 4 receiving, not selected',
  'type-recycle': 'History/statement entry icon, notificationType 1 (collection)',
  'type-money': 'History/statement entry icon, notificationType 2 and 6 (money credited / debited)',
  'type-receive': 'History/statement entry icon, notificationType 3 (transfer received)',
  'type-notice':
    'History/statement entry icon, notificationType 4 (notice with an icon of its own)',
  'type-tree': 'History/statement entry icon, notificationType 5 (tree)',
  'type-other': 'History entry icon, notificationType 7 and 999 (other notice)',
  'more-details': 'More-details arrow at the right edge of tappable history rows',
  'chevron-right': 'Right arrow of menu and setting rows',
  'chevron-down': 'Drop-down picker arrow',
  back: 'Back arrow of ScreenHeader and the green search band (white)',
  'back-dark': 'Back arrow on white backgrounds',
  check: 'Check mark of the selected row (language, payment method)',
  close: 'Close cross on white (tip box, withdrawal sheet)',
  'close-white': 'Close cross on green',
  plus: 'Add (new address)',
  search: 'Magnifier for the house-number search field',
  camera: 'Camera glyph',
  'camera-badge': 'Camera badge on the profile picture (EditProfile)',
  upload: 'Upload glyph of the "เลือกรูปภาพของคุณ" button',
  'menu-profile': 'Account menu / profile row',
  'menu-payment': 'Payment method row',
  'menu-setting': 'Account menu "การตั้งค่า"',
  'menu-price': 'Account menu "ราคาซื้อ-ขายของรีไซเคิล"',
  'menu-faq': 'Account menu "คำถามที่พบบ่อย"',
  'menu-news': 'Account menu "ข่าวสาร"',
  'menu-contact': 'Account menu "ติดต่อ-สอบถาม"',
  'menu-language': 'Settings "ภาษา"',
  'menu-pincode': 'Settings "Pincode"',
  'menu-address': 'Settings "เพิ่มที่อยู่"',
  'menu-level': 'Member level row',
  'menu-signout': 'Sign-out row (red)',
  address: 'Address icon of the address cards (Home, EditProfile)',
  home: 'Home icon before a project name (schedule, transaction detail)',
  calendar: 'Calendar icon of the schedule date cards',
  delete: 'Delete icon at the top right of an address card (red)',
  money: 'Money icon (transaction detail money row)',
  'money-white': 'Money icon of the home header accumulated-money button (white)',
  withdraw: 'Money screen button "แจ้ง ถอนเงิน"',
  statement: 'Money screen button "รายการย้อนหลัง"',
  login: 'Welcome screen "Login" button (theme colour, for a white button)',
  register: 'Welcome screen "Register" button (white, for a green/outlined button)',
  notice: 'Bell, notifications setting',
  info: 'Information mark',
  'figure-recycle': 'Home figure tile, kilograms recycled, light page (theme colour)',
  'figure-recycle-white': 'Home figure tile, kilograms recycled, dark page (white)',
  'figure-co2': 'Home figure tile, CO2 saved, light page',
  'figure-co2-white': 'Home figure tile, CO2 saved, dark page',
  'figure-tree': 'Home figure tile, trees equivalent, light page',
  'figure-tree-white': 'Home figure tile, trees equivalent, dark page',
  facebook: 'Facebook "f" of "Continue with Facebook" (white)',
  apple: 'Apple silhouette for the Apple sign-in button (white)',
  leaf: 'Small leaf mark',
  logo: 'Product logo (leaf + "Verdolix"), white, for ScreenHeader title "logo" and the home header',
  'logo-color': 'Product logo in colour (green leaf, blue wordmark) for white backgrounds',
  icon: 'App icon (store / launcher), 1024 px',
  'adaptive-icon': 'Android adaptive icon foreground, transparent, on background #00C0A3',
  favicon: 'Web favicon, 48 px',
  'notification-icon': 'Android notification icon, white silhouette, 96 px',
  splash:
    'Native splash image: white mark over the wordmark, transparent, 600 px (shown at 200 pt on #00C0A3)',
  'header-bg':
    'ScreenHeader / home header / green bands background, 750 x 182 px, use resizeMode cover',
  'welcome-bg': 'Welcome screen (Spash) full-screen background, 750 x 1624 px, cover',
  'launch-bg':
    'Start screen (SplashScreen) full-screen picture; same composition as the native splash, 750 x 1624 px, cover',
  'money-bg': 'Circular picture behind the balance on the money screen (Point)',
  'tile-bg-light':
    'Home figure tile background, first page (light), 240 x 260 px, stretch or cover',
  'tile-bg-dark': 'Home figure tile background, second page (dark), 240 x 260 px',
  product:
    'Product picture (three collection bins and leaves): welcome, sign-in and sign-up screens',
  'illustration-recycle': 'App illustration at the right of the kilogram card (Level)',
  'no-address': 'Illustration for a profile without addresses',
  'tip-placeholder': 'Stand-in for a tip picture that is missing or still loading',
  avatar: 'Default profile picture (no imageProfile)',
  'empty-list': 'Illustration for empty lists',
};

const catalogue = () => {
  const row = (a, sub) => {
    const scales = a.scales ?? [1, 2, 3];
    const files = scales.length === 1 ? `${a.name}.png` : `${a.name}.png, @2x, @3x`;
    const size =
      scales.length === 1 && scales[0] === 1
        ? `${a.w} x ${a.h} px`
        : scales.length === 1
          ? `${a.w} x ${a.h} pt (${a.w * scales[0]} x ${a.h * scales[0]} px)`
          : `${a.w} x ${a.h} pt`;
    return `| \`${sub}/${files}\` | ${size} | ${USES[a.name] ?? ''} |`;
  };
  const table = (list, sub) =>
    ['| File | Size | Use |', '|---|---|---|', ...list.map((a) => row(a, sub))].join('\n');
  return `# Artwork

Every icon and picture of the app is drawn by \`scripts/make-artwork.mjs\` from SVG
source in that file; edit the drawing there and run \`node scripts/make-artwork.mjs\`
(from \`mobile/\`) to render all files again. Do not edit the PNGs by hand.

Files with \`@2x\` / \`@3x\` variants are picked by React Native by screen density:
\`require('../../assets/icons/tab-home.png')\` and give the \`Image\` the size in points
shown here (icons are square). Single files are full-size pictures meant to be
stretched (\`resizeMode="cover"\`) or are used by the app configuration.

Colours: theme #00C0A3, text blue #183756, grey #8F8E94, red #E91609.
Active variants (\`-active\`) are theme coloured; inactive ones grey.

## Icons (\`icons/\`)

${table(icons, 'icons')}

## Pictures (\`images/\`)

${table(images, 'images')}
`;
};

const args = process.argv.slice(2);
const sheetAt = args.indexOf('--sheet');
const sheetPath = sheetAt >= 0 ? path.resolve(args[sheetAt + 1]) : null;
const words = args.filter((a, i) => !a.startsWith('--') && (sheetAt < 0 || i !== sheetAt + 1));
const wanted = (name) => words.length === 0 || words.some((w) => name.includes(w));

const chromiumPath =
  process.env.CHROMIUM_PATH ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: asRoot ? ['--no-sandbox'] : [],
});
const hasOptipng = (() => {
  try {
    execFileSync('optipng', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

const pages = new Map();
const pageAt = async (scale) => {
  if (!pages.has(scale)) {
    const context = await browser.newContext({
      deviceScaleFactor: scale,
      viewport: { width: 1200, height: 1800 },
    });
    pages.set(scale, await context.newPage());
  }
  return pages.get(scale);
};

const svgOf = (a) =>
  `<svg id="art" xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="${a.viewBox ?? `0 0 ${a.w} ${a.h}`}" preserveAspectRatio="xMidYMid meet" style="display:block">${a.body}</svg>`;

const render = async (a, dir) => {
  const scales = a.scales ?? [1, 2, 3];
  const written = [];
  for (const scale of scales) {
    const page = await pageAt(scale);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svgOf(a)}</body></html>`,
    );
    const ext = a.jpeg ? 'jpg' : 'png';
    const file = path.join(
      dir,
      scale === 1 || scales.length === 1 ? `${a.name}.${ext}` : `${a.name}@${scale}x.${ext}`,
    );
    await page
      .locator('#art')
      .screenshot(
        a.jpeg ? { path: file, type: 'jpeg', quality: 80 } : { path: file, omitBackground: true },
      );
    written.push(file);
  }
  return written;
};

const files = [];
for (const [list, sub] of [
  [icons, 'icons'],
  [images, 'images'],
]) {
  const dir = path.join(ASSETS, sub);
  mkdirSync(dir, { recursive: true });
  for (const a of list.filter((x) => wanted(x.name))) files.push(...(await render(a, dir)));
}
const pngs = files.filter((file) => file.endsWith('.png'));
if (hasOptipng && pngs.length) execFileSync('optipng', ['-quiet', '-o2', '-strip', 'all', ...pngs]);

if (sheetPath) {
  // Every icon at 2x on a light and a dark strip, labelled, to check them by eye.
  const cell = (a) =>
    `<div style="display:inline-flex;flex-direction:column;align-items:center;width:110px;margin:6px 0;font:10px sans-serif;color:#333">` +
    `<div style="display:flex;gap:4px"><div style="padding:4px;background:#fff;border:1px solid #ddd">${svgOf(a)}</div>` +
    `<div style="padding:4px;background:${THEME}">${svgOf(a)}</div></div>${a.name}</div>`;
  const page = await pageAt(2);
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.setContent(
    `<!doctype html><html><body style="margin:8px;background:#f4f4f4">${icons.map(cell).join('')}</body></html>`,
  );
  await page.screenshot({ path: sheetPath, fullPage: true });
}
await browser.close();
if (words.length === 0) writeFileSync(path.join(ASSETS, 'README.md'), catalogue());

const total = files.reduce((n, f) => n + statSync(f).size, 0);
console.log(
  `${files.length} files, ${Math.round(total / 1024)} KB${hasOptipng ? ' (optipng)' : ''}`,
);
