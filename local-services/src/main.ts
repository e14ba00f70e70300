// Starts the local services: `tsx local-services/src/main.ts [--port 8300] [--scale 1] [--seed 2019] [--static www] [--data dir]`.
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { createLocalServices } from './server';

/**
 * Options arrive as text, so port, scale and seed are converted with Number further down: "--scale
 * 0.2" becomes 0.2. A flag wins over its environment variable, and that over the built-in default.
 * parseArgs is strict unless told otherwise, so an unknown flag throws before anything starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['VELTO_PORT'] ?? '8300' },
    host: { type: 'string', default: '127.0.0.1' },
    scale: { type: 'string', default: '1' },
    seed: { type: 'string', default: '2019' },
    static: { type: 'string' },
    verbose: { type: 'boolean', default: false },
    // Issued tokens and registered accounts outlive a restart of the services here.
    data: { type: 'string', default: process.env['VELTO_DATA_DIR'] ?? fileURLToPath(new URL('../.data', import.meta.url)) },
  },
});

const services = createLocalServices({
  scale: Number(values.scale),
  seed: Number(values.seed),
  staticDir: values.static,
  verbose: values.verbose,
  dataDir: values.data,
});
const running = await services.listen(Number(values.port), values.host);
console.log(`Local services listening on ${running.origin}`);
console.log(`Admin key (header X-Admin-Key, for admin calls from other origins): ${running.adminKey}`);
if (values.static) console.log(`Open the app at ${running.origin}/ (the earlier client at ${running.origin}/assets/earlier/)`);

/**
 * The process exits only after close has resolved, so the services get to finish closing; both
 * signals share this handler.
 */
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
