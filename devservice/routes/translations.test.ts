/** @jest-environment node */
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {sendText} from '../frame/http';
import {Router} from '../frame/router';
import {DevState} from '../state/devState';
import {translationRoutes} from './translations';

// The route alone, without the sign-in check the whole service puts in front of "/v1".
let server: Server;
/**
 * Known only once the server listens. The request handler reads it when a request arrives, so it
 * may be created earlier.
 */
let origin: string;

beforeAll(async () => {
  const router = new Router();
  server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', origin);
    const ctx = {req, res, method: req.method ?? 'GET', url, params: {}, rawBody: '', headers: req.headers};
    if (!(await router.dispatch(ctx))) sendText(res, 404, 'Not found');
  });
  // Port 0 asks for a free port, and address() can report which one only after listening has
  // begun.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Registered last because the route context needs the final origin; no request is made before
  // beforeAll ends.
  translationRoutes({router, state: new DevState(), origin});
});

afterAll(() => new Promise<void>(resolve => server.close(() => resolve())));

async function getTranslations(query = ''): Promise<{status: number; body: unknown}> {
  const res = await fetch(`${origin}/v1/Translations${query}`);
  return {status: res.status, body: await res.json()};
}

/**
 * Keeps the order of the answer, so the expected lists below check the order too.
 */
const codes = (body: unknown) => (body as {LanguageCode: string}[]).map(r => r.LanguageCode);

describe('GET /v1/Translations', () => {
  // The newest record, "es", is from 15:30:00 UTC on 4 March, and a time equal to it returns
  // nothing: records must be strictly later. In the last case 17:29:59 at +02:00 is 15:29:59 UTC,
  // one second earlier, so "es" is returned. The plus sign is written as %2B because a bare "+" in
  // a query is read as a space.
  test.each([
    ['no time', '', ['en', 'es']],
    ['a time before both records', '?updatedLaterThan=2024-01-01T00:00:00.000Z', ['en', 'es']],
    ['a time between them', '?updatedLaterThan=2024-03-02T00:00:00.000Z', ['es']],
    ['the newest record time', '?updatedLaterThan=2024-03-04T15:30:00.000Z', []],
    ['the newest record time without a zone', '?updatedLaterThan=2024-03-04T15:30:00', []],
    ['an offset just before the newest', '?updatedLaterThan=2024-03-04T17:29:59%2B02:00', ['es']],
  ])('with %s answers the records changed after it', async (_case, query, expected) => {
    const {status, body} = await getTranslations(query);
    expect(status).toBe(200);
    expect(codes(body)).toEqual(expected);
  });

  test('refuses a time it cannot read', async () => {
    expect((await getTranslations('?updatedLaterThan=yesterday')).status).toBe(400);
  });
});
