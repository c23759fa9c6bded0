/*
 * Serves the news to signed-in callers, turning each row into a reply item with its picture
 * addresses made absolute and its creation time converted by toLocalIso.
 */
import type { FastifyRequest } from 'fastify';
import Type from 'typebox';

import { toLocalIso } from '../lib/time.ts';
import { NewsItem } from '../records.ts';
import { answer, type Controller, signedIn } from './controller.ts';

/** News bodies refer to pictures by root-relative address; phones need the whole address. */
function absolutePictures(html: string, request: FastifyRequest): string {
  const root = `${request.protocol}://${request.host}`;
  // Only a double-quoted src starting with a single slash is changed: "/a.png" gains the request's
  // protocol and host, while "//host/a.png" and full addresses stay as they are.
  return html.replace(/(<img\b[^>]*\bsrc=")\/(?!\/)/g, `$1${root}/`);
}

export const newsController: Controller = async (app, { auth }) => {
  const catalogue = app.repos.catalogue;
  app.get(
    '/GetNewsAll',
    {
      onRequest: auth,
      schema: signedIn({ 200: answer('the news, newest first', Type.Array(NewsItem)) }),
    },
    async (request) =>
      (await catalogue.news()).map((n) => ({
        id: n.id,
        title: n.title,
        imagePath: n.image_path,
        description: absolutePictures(n.description, request),
        createDate: toLocalIso(n.created_at),
      })),
  );
};
