import {addBackPressListener, backHandlerTestControl} from '.';

afterEach(() => backHandlerTestControl.reset());

test.each([
  ['no listener', [], false, 1],
  ['a listener that consumes', [() => true], true, 0],
  ['a listener that leaves the press', [() => false], false, 1],
])('with %s the press is consumed: %p', (_label, listeners, consumed, exits) => {
  for (const listener of listeners) addBackPressListener(listener);
  expect(backHandlerTestControl.pressBack()).toBe(consumed);
  expect(backHandlerTestControl.exitRequests()).toBe(exits);
});

test('a removed listener is no longer asked', () => {
  const listener = jest.fn(() => true);
  addBackPressListener(listener).remove();
  expect(backHandlerTestControl.pressBack()).toBe(false);
  expect(listener).not.toHaveBeenCalled();
});

test('listeners are asked newest first and the first to consume ends the press', () => {
  const asked: string[] = [];
  // push returns the array's new length, at least 1 here, so such a listener both records its turn
  // and consumes the press.
  addBackPressListener(() => asked.push('oldest') > 0);
  addBackPressListener(() => asked.push('middle') > 0);
  addBackPressListener(() => {
    asked.push('newest');
    return false;
  });
  expect(backHandlerTestControl.pressBack()).toBe(true);
  expect(asked).toEqual(['newest', 'middle']);
});
