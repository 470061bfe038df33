import type * as AnalyticsModule from '../platform/analytics';
import {analyticsTestControl} from '../platform/analytics';
import type * as LoggingModule from './logging';
import {
  applyDefaultProperties,
  formatEventName,
  logButtonTapped,
  logDebug,
  logError,
  logErrorWithAttachment,
  logEvent,
  logWarning,
  loggingTestControl,
  setDriverCode,
  setInServiceRun,
} from './logging';
import axios from 'axios';
import {accessTokenFor} from '../../devservice/testing';
import {resetStandIns} from '../testing/harness/standIns';
import {setUpLocalService} from '../testing/service/localService';
import {holdsLocalServiceToken} from '../testing/faults/tokenLeaks';

beforeEach(async () => {
  await resetStandIns();
  // setDriverCode and setInServiceRun store their values in module variables, which outlive a test
  // unless they are cleared.
  loggingTestControl.reset();
});

describe('logEvent', () => {
  test('before a profile: Firebase gets only the caller properties, App Center the defaults first', async () => {
    logEvent('Screen View', {Name: 'HomeScreen'});
    expect(analyticsTestControl.firebaseEvents()).toEqual([
      {name: 'Screen_View', params: {Name: 'HomeScreen'}},
    ]);
    const [appCenter] = analyticsTestControl.appCenterEvents();
    expect(appCenter.name).toBe('Screen View');
    // toEqual ignores key order in objects, so the entries are compared as a list. The defaults
    // come first because applyDefaultProperties spreads the caller's properties after them, which
    // also lets a caller override a default.
    expect(Object.entries(appCenter.properties ?? {})).toEqual([
      ['driverCode', ''],
      ['inServiceRun', 'N/A'],
      ['Name', 'HomeScreen'],
    ]);
  });

  test('without properties Firebase gets no parameters', async () => {
    logEvent('Entered Foreground');
    expect(analyticsTestControl.firebaseEvents()).toEqual([{name: 'Entered_Foreground', params: undefined}]);
    expect(analyticsTestControl.appCenterEvents()[0].properties).toEqual({
      driverCode: '',
      inServiceRun: 'N/A',
    });
  });

  test('a failing service never reaches the caller, and the other service still gets the event', () => {
    // settle catches a throw while the calls are being made as well as a later rejection. Firebase
    // comes first in the list of sinks, so its call has already been made when App Center's fails.
    analyticsTestControl.failNext('appCenter.trackEvent');
    expect(() => logEvent('Start Run')).not.toThrow();
    expect(analyticsTestControl.firebaseEvents()).toEqual([{name: 'Start_Run', params: undefined}]);
  });

  test('a button tap carries its analytic name, which wins over a given Name', async () => {
    // logButtonTapped writes Name after spreading the given properties, so 'other' is overwritten
    // while Screen is kept.
    logButtonTapped('startStopDriving', {Name: 'other', Screen: 'Trips'});
    expect(analyticsTestControl.firebaseEvents()[0]).toEqual({
      name: 'Button_Tapped',
      params: {Name: 'startStopDriving', Screen: 'Trips'},
    });
  });

  test.each([
    ['null', null],
    ['absent', undefined],
  ])('a button tap with a %s analytic name logs Name null, over a given Name', async (_case, name) => {
    // An absent name is turned into null and still written as Name. The key therefore stays in the
    // event, and the given 'other' cannot stand in for the missing analytic name.
    logButtonTapped(name, {Name: 'other'});
    expect(analyticsTestControl.firebaseEvents()[0]).toEqual({name: 'Button_Tapped', params: {Name: null}});
  });
});

describe('default properties', () => {
  test.each([
    ['nothing set', async () => {}, undefined, {driverCode: '', inServiceRun: 'N/A'}],
    [
      'driver and run set',
      async () => {
        setDriverCode('D-77');
        setInServiceRun(812);
      },
      undefined,
      {driverCode: 'D-77', inServiceRun: 812},
    ],
    [
      'a given driverCode replaces the default',
      async () => setDriverCode('D-77'),
      {driverCode: 'mine'},
      {driverCode: 'mine', inServiceRun: 'N/A'},
    ],
    [
      'run 0 counts as none',
      async () => setInServiceRun(0),
      undefined,
      {driverCode: '', inServiceRun: 'N/A'},
    ],
  ])('%s', async (_label, arrange, given, expected) => {
    await arrange();
    // The run is expected as the number 812, not as text: applyDefaultProperties returns the
    // stored value unchanged, and only the copies handed to the services as attributes are turned
    // into strings.
    expect(applyDefaultProperties(given)).toEqual(expected);
  });

  test.each([
    [undefined, 'N/A'],
    [0, 'N/A'],
    [812, '812'],
  ])('setInServiceRun(%p) hands %p to both services', async (runId, text) => {
    // Undefined and 0 both count as no run, so the services get 'N/A' instead of the text
    // 'undefined' or '0'.
    setInServiceRun(runId);
    expect(analyticsTestControl.crashAttributes().inServiceRun).toBe(text);
    expect(analyticsTestControl.defaultEventParameters().inServiceRun).toBe(text);
  });

  test('events carry the latest driver code even when a service refuses it', () => {
    setDriverCode(1234);
    expect(analyticsTestControl.crashAttributes().driverCode).toBe('1234');
    // setDriverCode stores the code before it calls the services, so a refusal cannot leave events
    // with the old one: 999 replaces 1234 although this call fails.
    analyticsTestControl.failNext('firebase.setDefaultEventParameters');
    expect(() => setDriverCode(999)).not.toThrow();
    expect(applyDefaultProperties().driverCode).toBe(999);
  });
});

test.each([
  ['Entered Foreground', 'Entered_Foreground'],
  ['In-App Review', 'In-App_Review'],
  ['App/Play Store URL', 'App/Play_Store_URL'],
  ['a  \t b\nc', 'a_b_c'],
  ['Plain', 'Plain'],
])('formatEventName(%p) is %p', (name, formatted) => {
  // A run of whitespace gives one underscore whatever its length: the four characters between a
  // and b become one, the newline before c another. Hyphens and slashes stay.
  expect(formatEventName(name)).toBe(formatted);
});

describe('logError', () => {
  const customError = new TypeError('boom');

  // A text becomes the message directly, while a plain record goes through plainText. {code: 7}
  // stays readable there because a number under a credential name is not masked. Properties add
  // lines only when they are an object, so the text 'not a record' adds none.
  test.each([
    ['an error object is recorded as it is', customError, {message: 'Failed'}, 'boom', ['message: Failed']],
    ['a text becomes the message', 'went wrong', undefined, 'went wrong', []],
    ['a record becomes its JSON text', {code: 7}, undefined, '{"code":7}', []],
    ['a text as properties adds no line', 'x', 'not a record', 'x', []],
    [
      'each property is one line in order',
      'x',
      {message: 'Error getting trackers', runId: 812, detail: {a: 1}},
      'x',
      ['message: Error getting trackers', 'runId: 812', 'detail: {"a":1}'],
    ],
  ])('%s', async (_label, error, properties, message, lines) => {
    logError(error, properties);
    expect(analyticsTestControl.crashLines()).toEqual(lines);
    const [recorded] = analyticsTestControl.recordedErrors();
    expect(recorded.message).toBe(message);
    // scrubError returns the same object when masking changes neither message nor stack, so the
    // error keeps its class and its original stack.
    if (error instanceof Error) expect(recorded).toBe(error);
  });

  test('the attachment line follows the properties and precedes the error', async () => {
    logErrorWithAttachment(new Error('bad payload'), '{not json', {message: 'Unable to parse'});
    // Lines and errors are read from one list here, because the order between them is the point.
    // The attachment is passed on as text and never parsed, so broken JSON such as '{not json'
    // gets through.
    expect(
      analyticsTestControl.crashRecords().map(r => (r.kind === 'log' ? r.line : r.error.message)),
    ).toEqual(['message: Unable to parse', '{not json', 'bad payload']);
  });

  test('never fails, even when crash reporting does', () => {
    analyticsTestControl.failNext('crashlytics.recordError');
    expect(() => logError(new Error('x'), {message: 'y'})).not.toThrow();
  });
});

describe('secrets never leave the app', () => {
  const secrets = [
    process.env.LUMETRA_CLIENT_SECRET as string,
    process.env.LUMETRA_APP_ID as string,
    process.env.LUMETRA_TELEMATIC_INSTANCE_KEY as string,
  ];

  test.each(secrets)('%s is masked in events, crash lines, errors and attachments', async secret => {
    // The secret sits in the event name, inside a longer text and in an array within an object, so
    // scrub has to recurse to reach every copy.
    logEvent(`name ${secret}`, {body: `client_secret=${secret}`, nested: {list: [secret]}});
    logError(new Error(`request failed: ${secret}`), {message: secret});
    // InstanceKey is not one of the credential field names, so the masking here depends on the
    // value: redactSecrets runs over the finished line, after the headers have become JSON.
    logErrorWithAttachment(`text ${secret}`, `attachment ${secret}`, {headers: {InstanceKey: secret}});
    const received = analyticsTestControl.dump();
    // Without this check, an empty dump would also satisfy the one below.
    expect(received).toContain('[redacted]');
    expect(received).not.toContain(secret);
  });
});

describe('credentials never reach crash reporting', () => {
  const service = setUpLocalService();

  test('a failed request is recorded by method, path, status and request id, without its headers or body', async () => {
    const token = accessTokenFor(service);
    // The catch turns the rejection into a value. That axios error holds a credential in three
    // places: the query, the body and the Authorization header.
    const failure = await axios
      .post(
        `${service.origin}/v1/DriverDOESNTEXIST?code=fake-code`,
        {password: 'fake-password'},
        {headers: {Authorization: `Bearer ${token}`}},
      )
      .catch((error: unknown) => error);
    // The failure goes in twice because it takes two routes: as the error through toError, and as
    // a property through plainText. Both end in requestFailure, so the crash line repeats the
    // short message.
    logError(failure, {message: 'Error loading the driver', error: failure});

    const [recorded] = analyticsTestControl.recordedErrors();
    expect(recorded.message).toBe('POST /v1/DriverDOESNTEXIST failed: 404 (request id none)');
    // Spreading copies only enumerable own properties. An Error's message and stack are not among
    // them, but the assigned name is, so this shows that no request config or response is attached
    // to the record.
    expect({...recorded}).toEqual({name: 'RequestError'});
    expect(analyticsTestControl.crashLines()).toEqual([
      'message: Error loading the driver',
      `error: ${recorded.message}`,
    ]);
    expect(holdsLocalServiceToken(analyticsTestControl.crashRecords())).toBe(false);
    expect(analyticsTestControl.dump()).not.toMatch(/fake-(code|password)/);
  });

  test('credential fields are masked at any depth of what an error is recorded with', () => {
    // Top-level names are checked in recordError and nested ones in withoutCredentials, both
    // ignoring case. A code is masked by its shape: 'fake-code' has lower-case letters and a
    // hyphen, so it is hidden, while 'ECONNABORTED' fits the error code pattern and the number 3
    // is exempt.
    logError(new Error('sign-in failed'), {
      Authorization: 'Bearer fake-bearer',
      form: {code: 'fake-code', refresh_token: 'fake-refresh', id_token: 'fake-id'},
      request: {headers: {authorization: 'Bearer fake-bearer'}, body: [{password: 'fake-password'}]},
      token: 'fake-token',
      position: {code: 3},
      code: 'ECONNABORTED',
    });
    // Here the record is the error itself, so its masked JSON becomes the message.
    logError({access_token: 'fake-access', note: 'kept'});

    const received = analyticsTestControl.dump();
    expect(received).not.toContain('fake-');
    expect(analyticsTestControl.crashLines()).toEqual([
      'Authorization: [redacted]',
      'form: {"code":"[redacted]","refresh_token":"[redacted]","id_token":"[redacted]"}',
      'request: {"headers":{"authorization":"[redacted]"},"body":[{"password":"[redacted]"}]}',
      'token: [redacted]',
      'position: {"code":3}',
      'code: ECONNABORTED',
    ]);
    expect(analyticsTestControl.recordedErrors()[1].message).toBe(
      '{"access_token":"[redacted]","note":"kept"}',
    );
  });

  test('an analytics event masks what an error record masks', async () => {
    const token = accessTokenFor(service);
    const failure = await axios
      .get(`${service.origin}/v1/DriverDOESNTEXIST`, {headers: {Authorization: `Bearer ${token}`}})
      .catch((error: unknown) => error);
    // Events are masked by scrub, not by the functions used for error records, so the same kinds
    // of field are tried again: at the top level, nested, in an array, and with a failed request
    // as a value.
    logEvent('Sign In Failed', {
      Authorization: `Bearer ${token}`,
      detail: {token, form: [{refresh_token: 'fake-refresh'}], code: 'ECONNABORTED'},
      failure,
    });

    const [firebase] = analyticsTestControl.firebaseEvents();
    expect(firebase.params).toEqual({
      Authorization: '[redacted]',
      detail: {token: '[redacted]', form: [{refresh_token: '[redacted]'}], code: 'ECONNABORTED'},
      failure: expect.objectContaining({message: 'GET /v1/DriverDOESNTEXIST failed: 404 (request id none)'}),
    });
    expect(holdsLocalServiceToken(analyticsTestControl.dump())).toBe(false);
    expect(analyticsTestControl.dump()).not.toContain('fake-refresh');
  });
});

describe('console output', () => {
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  type Loaded = typeof LoggingModule & typeof AnalyticsModule;

  // Loads logging and analytics afresh with the flag already set. The copies imported at the top
  // were loaded before the flag changed.
  function loadWithDevTools(flag: string): Loaded {
    const saved = process.env.LUMETRA_SHOW_DEV_TOOLS;
    process.env.LUMETRA_SHOW_DEV_TOOLS = flag;
    try {
      let loaded: Loaded | undefined;
      jest.isolateModules(() => {
        loaded = {...require('./logging'), ...require('../platform/analytics')};
      });
      return loaded as Loaded;
    } finally {
      process.env.LUMETRA_SHOW_DEV_TOOLS = saved;
    }
  }

  // Only the exact text 'true' turns printing on, so 'yes' behaves like 'false'.
  test.each([
    ['false', false],
    ['yes', false],
    ['true', true],
  ])('showDevTools %p prints: %p', async (flag, prints) => {
    const logging = loadWithDevTools(flag);
    logging.logDebug('hello');
    logging.logDebug('with', {detail: 1});
    logging.logWarning('careful', 'detail');
    logging.analyticsTestControl.failNext('crashlytics.recordError');
    await logging.logError('x');
    // The third line comes from logError: the forced failure of recordError is caught and noted
    // through logDebug, which is silent as well when the flag is off.
    expect(log).toHaveBeenCalledTimes(prints ? 3 : 0);
    expect(warn).toHaveBeenCalledTimes(prints ? 1 : 0);
    if (prints) {
      expect(log).toHaveBeenNthCalledWith(1, 'hello');
      expect(log).toHaveBeenNthCalledWith(2, 'with', {detail: 1});
      expect(log.mock.calls[2][0]).toBe('Error logging error...');
    }
  });

  test('debug lines mask secrets too', () => {
    const logging = loadWithDevTools('true');
    const secret = process.env.LUMETRA_CLIENT_SECRET as string;
    // The key `secret` is not a credential field, so the detail is masked by its value, just like
    // the message text.
    logging.logDebug(`token ${secret}`, {secret});
    expect(JSON.stringify(log.mock.calls)).not.toContain(secret);
  });

  test('the default build prints nothing', () => {
    // These are the functions imported at the top, so they run with the flag as the test
    // environment sets it.
    logDebug('quiet');
    logWarning('quiet');
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
