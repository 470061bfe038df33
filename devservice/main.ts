/*
 * Starts the local service on the loopback address and reports its origin or why it failed. The
 * local settings go into process.env first, because the port is read from there.
 */
import {applyLocalEnv} from './localEnv';
import {defaultWebRoot, startDevService} from './server';

applyLocalEnv();
const port = Number(process.env.LUMETRA_PORT);

/** What to tell the developer when the service cannot start. */
function startFailure(error: unknown): string {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    return (
      `Port ${port} is already in use, so the local service cannot start.\n` +
      'Stop the program that uses it, or pick another port with LUMETRA_PORT, e.g. ' +
      `LUMETRA_PORT=${port + 1} npm start (the app is built for the port it runs on).`
    );
  }
  return `The local service could not start: ${String(error)}`;
}

startDevService({port, host: '127.0.0.1', webRoot: defaultWebRoot}).then(
  service => {
    process.stdout.write(`Lumetra local service running. Open ${service.origin}/ in a browser.\n`);
  },
  error => {
    process.stderr.write(`${startFailure(error)}\n`);
    // Sets the exit code without calling process.exit, so the message above can still be written
    // out.
    process.exitCode = 1;
  },
);
