#!/usr/bin/env node
// Makes an exported web build installable: the web app manifest with its icons, and a service
// worker (workbox-build) that precaches the app shell and every hashed bundle, so the last
// build opens without a connection. A new build waits until every window of the old one is
// closed, so a resident takes it at the next launch, never in the middle of a session.
//
//   node scripts/web-shell.mjs [export folder, default dist]
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const here = path.dirname(fileURLToPath(import.meta.url));
const images = path.resolve(here, '..', 'assets', 'images');
const dir = path.resolve(process.argv[2] ?? path.join(here, '..', 'dist'));
const indexFile = path.join(dir, 'index.html');
if (!existsSync(indexFile)) throw new Error(`No web build in ${dir}`);

const THEME = '#00C0A3';
const icons = [192, 512].map((size) => {
  const name = `web-icon-${size}.png`;
  copyFileSync(path.join(images, name), path.join(dir, name));
  return { src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png' };
});

const manifest = {
  id: '/',
  name: 'Verdolix',
  short_name: 'Verdolix',
  description: 'บริการเก็บของรีไซเคิลถึงบ้าน',
  lang: 'th',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME,
  background_color: '#ffffff',
  icons: [
    ...icons.map((icon) => ({ ...icon, purpose: 'any' })),
    // The icon's picture fills its square, so it also serves as the masked launcher icon.
    { ...icons[1], purpose: 'maskable' },
  ],
};
writeFileSync(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

/** The exported copy of the start screen's launch picture, under its hashed name. */
function launchPicture() {
  const found = exported(/^launch-bg\.[0-9a-f]+\.jpg$/);
  if (!found) throw new Error(`No launch picture in ${dir}`);
  return found;
}

/** Every exported file whose name (without its hash) matches, as the page addresses it. */
function exported(name) {
  const found = readdirSync(path.join(dir, 'assets'), { recursive: true }).find((file) =>
    name.test(path.basename(String(file))),
  );
  return found ? `/assets/${String(found).split(path.sep).join('/')}` : null;
}

/**
 * The fonts, declared and preloaded by the page itself, so they are on their way before any
 * script runs and are there when the first text is drawn. `optional` never swaps a face in
 * after text has been drawn in another (which would move every line); on the rare start where
 * a face is late, that page view keeps the fallback and the next start has the face cached.
 */
function fontRules() {
  const { families, subsets } = JSON.parse(
    readFileSync(path.resolve(here, '..', 'src', 'app', 'webFonts.json'), 'utf8'),
  );
  const faces = [];
  const preloads = [];
  for (const [family, weight] of Object.entries(families)) {
    for (const [subset, range] of Object.entries(subsets)) {
      const file = exported(new RegExp(`^prompt-${subset}-${weight}-normal\\.[0-9a-f]+\\.woff2$`));
      if (!file) throw new Error(`No ${family} (${subset}) font in ${dir}`);
      faces.push(
        `@font-face{font-family:'${family}';font-style:normal;font-weight:normal;` +
          `font-display:optional;src:url(${file}) format('woff2');unicode-range:${range}}`,
      );
      preloads.push(
        `<link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin />`,
      );
    }
  }
  // The id tells the app's font module that the page has declared them already.
  return [`<style id="verdolix-fonts">${faces.join('\n')}</style>`, ...preloads];
}

// What react-native-web would otherwise set from its script, after the page was first drawn
// with the browser's 8 px body margin.
const BASE_STYLE =
  '<style id="base">html{-ms-text-size-adjust:100%;-webkit-text-size-adjust:100%;' +
  '-webkit-tap-highlight-color:rgba(0,0,0,0)}body{margin:0}</style>';

let html = readFileSync(indexFile, 'utf8');
// The launch picture, drawn by the page before any script has run, as the start screen draws
// it: covering the whole window over the theme colour, centred. The start screen's own copy
// is drawn on top in the same place; the page stops drawing it once that screen has gone.
const picture = launchPicture();
const launchStyle = `<style id="launch">html.launch body{background:${THEME} url(${picture}) center / cover no-repeat}</style>`;
if (!html.includes('<style id="launch">')) {
  html = html.replace(/<html([^>]*)>/, (tag, attributes) =>
    attributes.includes('class=') ? tag : `<html${attributes} class="launch">`,
  );
}
const links = [
  BASE_STYLE,
  ...(html.includes('<style id="verdolix-fonts">') ? [] : fontRules()),
  launchStyle,
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="apple-touch-icon" href="/web-icon-192.png" />',
].filter((link) => !html.includes(link));
if (links.length > 0) html = html.replace('</head>', `${links.join('\n')}\n</head>`);
writeFileSync(indexFile, html);

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2}'],
  globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', '**/*.map'],
  swDest: path.join(dir, 'sw.js'),
  // Hashed names change with their contents; only the others need a revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\.[a-z0-9]+$/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  navigateFallback: '/index.html',
  // Addresses of the server itself are never answered with the app.
  navigateFallbackDenylist: [/^\/(api|dev|operator|Uploads|pages|docs|health)(\/|$)/],
  // The server's pictures the screens have shown (the avatar, level medals, project and news
  // pictures) are kept as last fetched, so the kept screens are whole without a connection; the
  // app deletes this cache at sign-out, deletion and every new sign-in.
  runtimeCaching: [
    {
      urlPattern: ({ request, url }) =>
        request.destination === 'image' && url.origin === self.location.origin,
      handler: 'NetworkFirst',
      options: {
        cacheName: 'pictures',
        expiration: { maxEntries: 300 },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
  inlineWorkboxRuntime: true,
  cleanupOutdatedCaches: true,
  skipWaiting: false,
  clientsClaim: false,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(warning);
console.log(`web app shell: ${count} files precached (${Math.round(size / 1024)} KB)`);
