// The local service for the first-screen bench, in a process of its own so that its work is not timed with the
// bench's: serves the given build folder on the given port and says so once it listens.
import {applyLocalEnv} from '../devservice/localEnv';
import {startDevService} from '../devservice/server';

const [port, webRoot] = process.argv.slice(2);
// The identity provider's registered addresses follow the port, as the build's do.
process.env.LUMETRA_PORT = port;
applyLocalEnv();

startDevService({port: Number(port), host: '127.0.0.1', webRoot}).then(service => {
  process.stdout.write(`listening ${service.origin}\n`);
});
