import {analyticsTestControl} from '../platform/analytics';
import {createScreenViewLogger} from './screenViewLogger';

beforeEach(() => analyticsTestControl.reset());

/**
 * `onReady` runs before any change, so the initial route is already remembered and going to it
 * again logs nothing.
 */
function loggerOver(initial: string) {
  let route: string | undefined = initial;
  const logger = createScreenViewLogger(() => route);
  logger.onReady();
  return {
    logger,
    goTo: (name: string | undefined) => {
      route = name;
      return logger.onStateChange();
    },
  };
}

const screenViews = () => analyticsTestControl.screenViews().map(view => view.screen_name);
const screenViewEvents = () =>
  analyticsTestControl
    .appCenterEvents()
    .filter(event => event.name === 'Screen View')
    .map(event => event.properties?.Name);

describe('screen views', () => {
  test('the start logs nothing; each change of route logs one view and one event', async () => {
    const {goTo} = loggerOver('LoginScreen');
    await goTo('LoginScreen');
    expect(screenViews()).toEqual([]);

    await goTo('HomeScreen');
    await goTo('HomeScreen');
    await goTo('RunOfferScreen');

    expect(analyticsTestControl.screenViews()).toEqual([
      {screen_name: 'HomeScreen', screen_class: 'HomeScreen'},
      {screen_name: 'RunOfferScreen', screen_class: 'RunOfferScreen'},
    ]);
    expect(screenViewEvents()).toEqual(['HomeScreen', 'RunOfferScreen']);
    expect(analyticsTestControl.firebaseEvents()).toContainEqual({
      name: 'Screen_View',
      params: {Name: 'RunOfferScreen'},
    });
  });

  test('changes in quick succession each compare with the one before', async () => {
    const {goTo} = loggerOver('LoginScreen');
    // Not awaited in between: the second change arrives while the first is being recorded.
    const first = goTo('HomeScreen');
    // The name is read at the call but compared only after the first record ends. Compared at
    // once, LoginScreen would still be the remembered name and this change would be lost.
    const second = goTo('LoginScreen');
    await Promise.all([first, second]);
    expect(screenViews()).toEqual(['HomeScreen', 'LoginScreen']);
  });

  test('after a failed screen view the next change logs the screen again', async () => {
    const {goTo} = loggerOver('LoginScreen');
    analyticsTestControl.failNext('firebase.logScreenView');
    await goTo('HomeScreen');
    // The failed view left LoginScreen remembered and skipped its event, so this repeat records
    // HomeScreen and sends the single event.
    await goTo('HomeScreen');
    expect(screenViewEvents()).toEqual(['HomeScreen']);
  });

  test('a refused analytics event does not record the screen twice', async () => {
    const {goTo} = loggerOver('LoginScreen');
    analyticsTestControl.failNext('appCenter.trackEvent');
    // The refusal must not reach the logger's `catch`, or HomeScreen would stay unremembered and
    // the repeat would record it again.
    await goTo('HomeScreen');
    await goTo('HomeScreen');
    expect(screenViews()).toEqual(['HomeScreen']);
  });
});
