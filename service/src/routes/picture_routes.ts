import type { FastifyInstance } from 'fastify';

import { notFound } from '../api_error';
import { pictureByName } from '../pictures';

export function pictureRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/image/:name', async (request, reply) => {
    // Pictures live in memory under fixed names; a name is only ever a key, never a path.
    const picture = pictureByName(request.params.name);
    if (!picture) throw notFound('No picture has this name.');
    return reply
      .type(picture.contentType)
      .header('cache-control', 'public, max-age=3600')
      .send(picture.bytes);
  });
}
