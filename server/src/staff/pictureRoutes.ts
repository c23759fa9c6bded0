// Pictures the editor puts in news (a cover, pictures in the article): stored under the data
// folder as collection photos are, and answered as the path the news record keeps and the
// address the article's HTML uses.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import { MAX_PICTURE_BYTES, pictureKind, stagePicture } from '../lib/pictures.ts';
import { Refusal } from '../lib/refusal.ts';
import { MESSAGES } from '../lib/reply.ts';
import { answer } from '../routes/controller.ts';
import type { Guard } from './guard.ts';
import { consoleRoute } from './schemas.ts';

export const pictureRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { ctx, guard },
) => {
  app.post(
    '/pictures',
    {
      ...guard('content.edit'),
      bodyLimit: 2 * MAX_PICTURE_BYTES,
      schema: consoleRoute(
        'uploadPicture',
        'store a picture for news: JPEG, PNG, HEIC or WebP of at most 5 MB, as base64 or a data address',
        {
          body: Type.Object({ picture: Type.String({ minLength: 1, maxLength: 8 * 1024 * 1024 }) }),
        },
        {
          200: answer(
            'where the picture is kept: the path a news record names, the address HTML uses',
            Type.Object({ path: Type.String(), url: Type.String() }),
          ),
        },
      ),
    },
    async (request) => {
      const data = Buffer.from(
        request.body.picture.replace(/^data:image\/[a-z+]+;base64,/, ''),
        'base64',
      );
      const kind = pictureKind(data);
      if (!kind) throw new Refusal(400, MESSAGES.notPicture);
      if (data.length > MAX_PICTURE_BYTES) throw new Refusal(413, MESSAGES.fileTooLarge);
      const staged = await stagePicture(ctx.filesDir, data, kind, 'news');
      const path = staged.place(`news_${ctx.now()}`);
      return { path, url: `/${path.replace(/\\/g, '/')}` };
    },
  );
};
