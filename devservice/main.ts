/*
 * Starts the local service on the loopback address and prints where to open it.
 */
import {applyLocalEnv} from './localEnv';
import {defaultWebRoot, startDevService} from './server';

// Comes first because the port read below may be set only in local.env.
applyLocalEnv();
const port = Number(process.env.LUMETRA_PORT);

startDevService({port, host: '127.0.0.1', webRoot: defaultWebRoot}).then(service => {
  process.stdout.write(`Lumetra local service running. Open ${service.origin}/ in a browser.\n`);
});
