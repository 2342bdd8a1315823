/*
 * Starts the fake server with the port, host and logging taken from the environment, and exits
 * with code 1 if start-up fails.
 */
import { buildServer } from './index';

const port = Number(process.env.FAKE_API_PORT ?? 4010);
const host = process.env.FAKE_API_HOST ?? '127.0.0.1';

buildServer({ logger: process.env.FAKE_API_LOG === '1' })
  .then(({ app }) => app.listen({ port, host }))
  .then((address) => console.log(`[fake-api] à l'écoute sur ${address}`))
  .catch((e) => {
    console.error('[fake-api] démarrage impossible :', e);
    process.exit(1);
  });
