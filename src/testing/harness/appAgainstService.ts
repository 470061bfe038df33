import {mkdtempSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {act} from '@testing-library/react-native';
import type {DevService} from '../../../devservice/server';
import {setDatabaseFolder} from '../../platform/database';
import type {SimulatedWebView} from '../../platform/webview';
import type * as ClientModule from '../../session/B2CAuthentication';
import type * as DatabaseModule from '../../sync/database';
import {setUpLocalService} from '../service/localService';
import {resetStandIns} from './standIns';

/**
 * The local service and the app's modules that `load` requires, for the tests of the calling file. The modules
 * load once the service runs, so the settings they read as they load point at it. Each test starts on a fresh
 * device, with the service at the scenario's start and the event database in a folder of its own
 * (`lumetra-<folderName>-…`, which `databaseFolder` names), closed and removed after the test.
 */
export function setUpAppAgainstService<Modules extends object>(
  folderName: string,
  load: () => Modules,
): {service: DevService; app: Modules; databaseFolder: () => string} {
  const service = setUpLocalService();
  let loaded: Modules | undefined;
  beforeAll(() => {
    loaded = load();
  });

  let folder: string | undefined;
  beforeEach(async () => {
    await resetStandIns();
    service.state.reset();
    folder = mkdtempSync(path.join(os.tmpdir(), `lumetra-${folderName}-`));
    setDatabaseFolder(folder);
  });
  afterEach(async () => {
    // The instance the modules loaded above use.
    await (require('../../sync/database') as typeof DatabaseModule).closeDatabase();
    if (folder) rmSync(folder, {recursive: true, force: true});
    folder = undefined;
  });

  const app = new Proxy({} as Modules, {
    get(_, key) {
      if (!loaded) throw new Error('The app’s modules are loaded only while the tests that use them run');
      return Reflect.get(loaded, key);
    },
  });
  const databaseFolder = () => {
    if (!folder) throw new Error('The database folder is there only while a test runs');
    return folder;
  };
  return {service, app, databaseFolder};
}

/** The provider's redirect after `driverCode` signed in on the sign-in page shown in `view`, with a fresh code. */
export function signInOnProviderPage(
  service: DevService,
  view: SimulatedWebView,
  driverCode = 'DR1001',
): void {
  const config = (
    require('../../session/B2CAuthentication') as typeof ClientModule
  ).B2CAuthentication.getInstance().getConfig();
  const page = new URL(view.props.source.uri).searchParams;
  const code = service.state.tokens.mintCode(driverCode, {
    redirectUri: config.redirect_uri,
    codeChallenge: page.get('code_challenge') ?? '',
  });
  act(() => {
    view.navigate(`${config.redirect_uri}?code=${code}&state=${page.get('state')}`);
  });
}
