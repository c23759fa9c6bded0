import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

import { PICTURE_TYPES } from '../lib/pictures.ts';
import { MESSAGES, sendText } from '../lib/reply.ts';
import { infoPage, pageFont } from '../pages.ts';
import { pagePolicy, PICTURE_POLICY } from '../security.ts';
import type { Settings } from '../settings.ts';

export interface WebOptions {
  settings: Settings;
  /** The folder that holds Uploads/. */
  filesDir: string;
}

/** The address's path, without its query (which may carry a PIN). */
export function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0];
}

function cacheHeaders(
  res: { setHeader(name: string, value: string): void },
  filePath: string,
): void {
  // A precompressed copy is sent for the file it copies, under that file's rules.
  const name = basename(filePath).replace(/\.(br|gz)$/, '');
  res.setHeader('vary', 'accept-encoding');
  // The page, the service worker and the manifest are looked at again on every launch, so a
  // new build is found at once.
  if (name.endsWith('.html') || name === 'sw.js' || name.endsWith('.webmanifest')) {
    res.setHeader('cache-control', 'no-cache');
  } else if (filePath.includes('/_expo/static/') || /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i.test(name)) {
    res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  } else res.setHeader('cache-control', 'public, max-age=3600');
}

const OWN_PREFIXES = ['/api/', '/dev/', '/operator/', '/Uploads/', '/pages/', '/console'];

/**
 * What the server serves besides the API: the information pages and their fonts, the stored
 * pictures, and the exported web build, whose own routes all open its index.html.
 */
export const webServing = fp<WebOptions>(
  async (app, { settings, filesDir }) => {
    // The pages are framed by the app; their fonts are read from inside that frame, whose
    // sandbox gives it an origin of its own.
    const framedPage = {
      helmet: {
        frameguard: false,
        contentSecurityPolicy: false,
        crossOriginResourcePolicy: { policy: 'cross-origin' },
      },
    } as const;
    const pageCsp = pagePolicy(settings.corsOrigins);
    app.get<{ Params: { name: string } }>(
      '/pages/fonts/:name',
      framedPage,
      async (request, reply) => {
        const file = pageFont(request.params.name);
        if (!file) return sendText(reply, 404, MESSAGES.notFound);
        return reply
          .type('font/ttf')
          .header('access-control-allow-origin', '*')
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(createReadStream(file));
      },
    );
    app.get<{ Params: { name: string } }>('/pages/:name', framedPage, async (request, reply) => {
      const html = infoPage(request.params.name);
      if (!html) return sendText(reply, 404, MESSAGES.notFound);
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', pageCsp)
        .header('cache-control', 'public, max-age=3600')
        .send(html);
    });

    const uploads = join(filesDir, 'Uploads');
    mkdirSync(uploads, { recursive: true });
    await app.register(fastifyStatic, {
      root: uploads,
      prefix: '/Uploads/',
      decorateReply: false,
      cacheControl: false,
      index: false,
      dotfiles: 'deny',
      // Only the kinds of picture the server stores; nothing else is ever served from there.
      allowedPath: (path) => PICTURE_TYPES.has(extname(path).toLowerCase()),
      setHeaders: (res, path) => {
        res.setHeader('content-type', PICTURE_TYPES.get(extname(path).toLowerCase()) ?? '');
        res.setHeader('cache-control', 'public, max-age=86400');
        // Whatever a stored file holds, a browser shows it as a picture or not at all.
        res.setHeader('content-security-policy', PICTURE_POLICY);
        res.setHeader('x-content-type-options', 'nosniff');
        res.setHeader('cross-origin-resource-policy', 'cross-origin');
      },
    });

    const webDir = settings.webDir ? resolve(settings.webDir) : '';
    const hasWeb = webDir !== '' && existsSync(join(webDir, 'index.html'));
    if (hasWeb) {
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        cacheControl: false,
        dotfiles: 'ignore',
        // The export writes brotli and gzip copies of its text files; they are sent as they are.
        preCompressed: true,
        setHeaders: cacheHeaders,
      });
    }

    app.setNotFoundHandler((request, reply) => {
      const path = pathOnly(request.url);
      const appRoute = request.method === 'GET' && !OWN_PREFIXES.some((p) => path.startsWith(p));
      if (appRoute && hasWeb) {
        reply.header('cache-control', 'no-cache');
        return reply.sendFile('index.html');
      }
      if (appRoute && path === '/') {
        return reply
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><meta charset="utf-8"><title>Verdolix</title><p>The web build is not there: run <code>npm start</code> (it exports the app first).</p>',
          );
      }
      return sendText(reply, 404, MESSAGES.notFound);
    });
  },
  { name: 'web-serving' },
);
