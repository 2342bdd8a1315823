// Serves a web export on a fixed port (the app's start and the browser flows).
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import { exportHandler } from './export_server';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.APP_PORT ?? 8081);
const host = process.env.APP_HOST ?? '127.0.0.1';

createServer(exportHandler(root)).listen(port, host, () => console.log(`[web] ${root} servi sur http://${host}:${port}`));
