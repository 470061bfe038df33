import {createServer, request, type IncomingMessage, type Server, type ServerResponse} from 'node:http';
import type {AddressInfo} from 'node:net';

/** What the proxy does with one request. */
export type Fault =
  'pass' | 'slow' | 'neverAnswered' | 'resetBeforeService' | 'answerLost' | {status: number};

export interface FaultyProxy {
  origin: string;
  /** Each request's fault, in the order they came; and the paths answered 400 (the only rejections). */
  readonly faults: Fault[];
  close(): Promise<void>;
}

const SLOW_MS = 60;

function forward(
  target: URL,
  req: IncomingMessage,
  body: Buffer,
  onAnswer: (answer: IncomingMessage) => void,
) {
  const out = request(
    new URL(req.url ?? '/', target),
    {method: req.method, headers: {...req.headers, host: target.host}},
    onAnswer,
  );
  out.on('error', () => undefined);
  out.end(body);
}

function relay(answer: IncomingMessage, res: ServerResponse): void {
  res.writeHead(answer.statusCode ?? 502, answer.headers);
  answer.pipe(res);
}

/**
 * A stand-in network between the app and the local service that, for each request, passes it, delays it,
 * never answers it, resets the connection before or after the service took it, or answers a status itself.
 */
export async function startFaultyProxy(targetOrigin: string, choose: () => Fault): Promise<FaultyProxy> {
  const target = new URL(targetOrigin);
  const faults: Fault[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', chunk => chunks.push(chunk as Buffer));
    req.on('end', () => {
      const fault = choose();
      faults.push(fault);
      const body = Buffer.concat(chunks);
      if (typeof fault === 'object') {
        res.writeHead(fault.status, {'content-type': 'application/json'});
        res.end(JSON.stringify({message: `Fault ${fault.status}`}));
      } else if (fault === 'neverAnswered') {
        // Held until the client gives up and closes the connection.
      } else if (fault === 'resetBeforeService') {
        req.socket.destroy();
      } else if (fault === 'answerLost') {
        forward(target, req, body, answer => {
          answer.resume();
          answer.on('end', () => req.socket.destroy());
        });
      } else {
        const delay = fault === 'slow' ? SLOW_MS : 0;
        setTimeout(() => forward(target, req, body, answer => relay(answer, res)), delay);
      }
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    faults,
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
