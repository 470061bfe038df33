/** @jest-environment node */
import {startDevService, type DevService} from '../server';
import {bearerHeaders} from '../testing';

/**
 * One service serves both tests below, since they only send it requests and change none of its
 * state.
 */
let service: DevService;
beforeAll(async () => {
  service = await startDevService({port: 0});
});
afterAll(() => service.close());

/** Every "/v1" route the service has, with its path parameters filled in. */
const apiRoutes = () =>
  service.router
    .list()
    .filter(route => /^\/v1(\/|$)/i.test(route.pattern))
    .map(route => ({method: route.method, path: route.pattern.replace(/:\w+/g, '101')}));

/**
 * Turns "/v1/Driver" into "/V1/Driver", so the guard is tested on a prefix whose case differs from
 * the registered pattern.
 */
const upperCaseFirst = (path: string) => path.replace(/^\/v1/i, '/V1');

// Anchors the next test: if the route list came back empty, that test would have nothing to
// request and would pass.
test('the service has the app\'s API routes under "/v1"', () => {
  expect(apiRoutes().map(r => `${r.method} ${r.path}`)).toEqual(
    expect.arrayContaining([
      'GET /v1/Driver',
      'GET /v1/Runs/Current',
      'POST /v1/Support/EmailNonDistrictCompliant',
      'POST /v1/negotiate',
    ]),
  );
});

test.each([
  ['no token', {}],
  ['a token that is not the service’s', {Authorization: 'Bearer not-a-token'}],
])('every "/v1" route, however its path is written, answers 401 to %s', async (_case, headers) => {
  // Each route is requested as registered, with "/V1", and with a trailing slash.
  const answers = await Promise.all(
    apiRoutes().flatMap(({method, path}) =>
      [path, upperCaseFirst(path), `${path}/`].map(async written => {
        const response = await fetch(service.origin + written, {method, headers});
        // Reading the body to its end lets fetch release the connection.
        await response.arrayBuffer();
        return `${method} ${written} ${response.status}`;
      }),
    ),
  );
  // Comparing the offending lines with an empty list makes a failure name the method, path and
  // status.
  expect(answers.filter(answer => !answer.endsWith(' 401'))).toEqual([]);
});

test('a signed-in caller gets past the check', async () => {
  const response = await fetch(`${service.origin}/V1/ServerTime`, {headers: bearerHeaders(service)});
  expect(response.status).toBe(200);
});
