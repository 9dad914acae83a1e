import type { RegisterRoutes } from '../context';
import { mediaStore } from '../media/store';
import { mediaHeaders } from '../media/upload';

/** Serves voice audio, snapshots and uploads; CORS for the app origins comes from the app-wide middleware. */
export const registerMediaRoutes: RegisterRoutes = (app, ctx) => {
  app.get('/media/:id', (c) => {
    const file = mediaStore(ctx).get(c.req.param('id'));
    if (!file) return c.json({ error: { message: 'not found' } }, 404);
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, mediaHeaders(file.type, file.bytes.length));
  });
};
