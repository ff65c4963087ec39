// The file server: drawn pictures (raster where drawn in advance) and the uploads kept in memory.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { drawnPicture } from '../drawn.ts'
import { pictureFor } from '../pictures.ts'

export function registerFiles(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
    const path = `/${request.params['*']}`
    // An upload name is word characters and hyphens plus one of four lower-case extensions.
    // "/upload/a-1.png" captures "a-1.png"; a name with a further slash or dot does not match and
    // is tried as a drawn picture.
    const upload = /^\/upload\/([\w-]+\.(?:png|jpg|gif|webp))$/.exec(path)
    if (upload?.[1]) {
      const file = ctx.state.uploads.get(upload[1])
      if (!file) return reply.code(404).type('text/plain').send('Not Found')
      // The nosniff header holds the browser to the stored type, and "private" keeps uploads out
      // of shared caches.
      return reply
        .type(file.mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=3600')
        .send(file.bytes)
    }
    const picture = pictureFor(path)
    if (picture === undefined) return reply.code(404).type('text/plain').send('Not Found')
    // The raster is looked up by the drawn picture itself; without one, the SVG is sent.
    const drawn = drawnPicture(picture)
    if (drawn) return reply.type('image/webp').header('Cache-Control', 'public, max-age=86400').send(drawn)
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(picture)
  })
}
