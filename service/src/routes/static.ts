import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { htmlPage } from '../http';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const IMAGES_DIR = path.resolve(HERE, '../../public/images');
const PROFILE_PICS_DIR = path.resolve(HERE, '../../public/User/profile_pic');
export const DEFAULT_APP_DIST = path.resolve(HERE, '../../../app/dist');

export async function staticRoutes(app: FastifyInstance, appDist: string): Promise<void> {
  await app.register(fastifyStatic, { root: IMAGES_DIR, prefix: '/images/', decorateReply: false });
  // The default profile picture lives at a fixed address the app knows.
  await app.register(fastifyStatic, {
    root: PROFILE_PICS_DIR,
    prefix: '/User/profile_pic/',
    decorateReply: false,
  });
  if (fs.existsSync(path.join(appDist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      decorateReply: false,
      // The build leaves .br/.gz beside each file; phones on slow links get those.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        // Hashed names never change content; the page itself is always asked for afresh.
        const hashed = filePath.startsWith(path.join(appDist, 'assets') + path.sep);
        res.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'QEL-Store',
            '<h1>QEL-Store</h1><p>The app has not been built yet. Run <code>npm run build</code>, then start the service again.</p>',
          ),
        ),
    );
  }
}
