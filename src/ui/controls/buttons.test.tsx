/*
 * Checks the three buttons through the rendered screen: first what a press logs and runs, then how
 * each state looks. The press tests read taps back from the analytics test control, which is
 * shared by all tests and reset before each one. The look tests flatten the style lists of the
 * body and the title, so they see the values left after the button's, the state's and the caller's
 * styles are merged.
 */
import React from 'react';
import {ActivityIndicator, StyleSheet, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {analyticsTestControl} from '../../platform/analytics';
import {ContainedButton, OutlineButton, TextButton} from '.';

/**
 * The names of the logged taps in order; a button without an analytic name gives null rather than
 * no entry.
 */
const taps = () =>
  analyticsTestControl
    .firebaseEvents()
    .filter(event => event.name === 'Button_Tapped')
    .map(event => event.params?.Name);

/**
 * The test identifier sits on the pressable body, not on the container around it. Flattening lets
 * later styles in the list win, as they do on screen.
 */
const bodyStyle = () => StyleSheet.flatten(screen.getByTestId('button').props.style);
const titleStyle = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style);

// The press tests compare the whole list of taps, so one left over from an earlier test would fail
// them.
beforeEach(() => analyticsTestControl.reset());

describe('a press logs the tap, then runs the right action', () => {
  // `logged` is the full list of taps expected after one press, and `ran` names the single action
  // that may run. An empty list means the press never reached the button's handler.
  type Case = {
    name: string;
    element: (actions: {onPress: jest.Mock; onDisabledPress: jest.Mock}) => React.ReactElement;
    logged: (string | null)[];
    ran: 'onPress' | 'onDisabledPress' | 'nothing';
  };
  const cases: Case[] = [
    {
      name: 'contained button',
      element: a => (
        <ContainedButton title="Go" analyticName="Trips.Go" onPress={a.onPress} testID="button" />
      ),
      logged: ['Trips.Go'],
      ran: 'onPress',
    },
    {
      name: 'contained button without an analytic name',
      // The missing name defaults to null in `ButtonBase`, and the tap is still logged.
      element: a => <ContainedButton title="Go" onPress={a.onPress} testID="button" />,
      logged: [null],
      ran: 'onPress',
    },
    {
      name: 'visually disabled with a disabled action',
      // Both actions are given, to show that the disabled one replaces `onPress` instead of
      // running beside it.
      element: a => (
        <ContainedButton
          title="Go"
          analyticName="Go"
          visuallyDisabled
          onPress={a.onPress}
          onDisabledPress={a.onDisabledPress}
          testID="button"
        />
      ),
      logged: ['Go'],
      ran: 'onDisabledPress',
    },
    {
      name: 'visually disabled without a disabled action',
      // Without a replacement the ordinary action still runs: the flag changes the look and does
      // not block.
      element: a => (
        <ContainedButton title="Go" analyticName="Go" visuallyDisabled onPress={a.onPress} testID="button" />
      ),
      logged: ['Go'],
      ran: 'onPress',
    },
    {
      name: 'loading contained button',
      // The contained button stays pressable while loading, so the tap is logged though nothing
      // runs. The outline and text buttons below log nothing in the same state.
      element: a => (
        <ContainedButton title="Go" analyticName="Go" loading onPress={a.onPress} testID="button" />
      ),
      logged: ['Go'],
      ran: 'nothing',
    },
    {
      name: 'disabled contained button',
      // Real disabling beats `onDisabledPress`: the press is stopped before both the log and the
      // action.
      element: a => (
        <ContainedButton
          title="Go"
          analyticName="Go"
          disabled
          onPress={a.onPress}
          onDisabledPress={a.onDisabledPress}
          testID="button"
        />
      ),
      logged: [],
      ran: 'nothing',
    },
    {
      name: 'outline button',
      element: a => <OutlineButton title="Later" analyticName="Later" onPress={a.onPress} testID="button" />,
      logged: ['Later'],
      ran: 'onPress',
    },
    {
      name: 'loading outline button',
      element: a => (
        <OutlineButton title="Later" analyticName="Later" loading onPress={a.onPress} testID="button" />
      ),
      logged: [],
      ran: 'nothing',
    },
    {
      name: 'disabled outline button',
      element: a => <OutlineButton title="Later" disabled onPress={a.onPress} testID="button" />,
      logged: [],
      ran: 'nothing',
    },
    {
      name: 'text button without an analytic name',
      element: a => <TextButton title="More" onPress={a.onPress} testID="button" />,
      logged: [null],
      ran: 'onPress',
    },
    {
      name: 'loading text button',
      element: a => <TextButton title="More" loading onPress={a.onPress} testID="button" />,
      logged: [],
      ran: 'nothing',
    },
  ];

  test.each(cases)('$name', ({element, logged, ran}) => {
    const loggedBeforeAction: number[] = [];
    // Notes how many taps are logged at the moment an action runs. One press must leave [1]; a 0
    // would mean that the action ran ahead of the log.
    const record = () => loggedBeforeAction.push(taps().length);
    const actions = {onPress: jest.fn(record), onDisabledPress: jest.fn(record)};
    render(element(actions));

    fireEvent.press(screen.getByTestId('button'));

    expect(taps()).toEqual(logged);
    // Both mocks are checked in each case, so an action that runs by mistake fails the test too.
    expect(actions.onPress).toHaveBeenCalledTimes(ran === 'onPress' ? 1 : 0);
    expect(actions.onDisabledPress).toHaveBeenCalledTimes(ran === 'onDisabledPress' ? 1 : 0);
    // The tap was on its way before the action ran.
    if (ran !== 'nothing') expect(loggedBeforeAction).toEqual([1]);
  });

  test('a failing tap log neither stops the action nor reaches it', async () => {
    analyticsTestControl.failNext('firebase.logEvent');
    const onPress = jest.fn();
    render(<ContainedButton title="Go" analyticName="Go" onPress={onPress} testID="button" />);

    fireEvent.press(screen.getByTestId('button'));
    // Lets promise callbacks already queued by the failed log run before the check.
    await Promise.resolve();

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// The expected colours are the theme's values written out, so a change to the theme's palette
// shows up here.
describe('ContainedButton look', () => {
  test.each([
    ['success', '#367E37'],
    ['decline', '#C24269'],
    ['neutral', '#ffffff'],
    ['secondary', '#3673B0'],
    ['emergency', '#C24269'],
    ['disabled', '#E4E4E4'],
    ['primary', '#26265E'],
    ['an unknown colour', '#26265E'],
  ])('colour %s fills the body with %s and keeps the title white', (color, background) => {
    // The last row's text matches no case in `backgroundOf` and takes the default, the same colour
    // as "primary".
    render(<ContainedButton title="Go" color={color} testID="button" />);
    expect(bodyStyle()).toMatchObject({backgroundColor: background, height: 48, borderRadius: 20});
    expect(titleStyle('Go')).toMatchObject({color: '#ffffff', fontSize: 16, marginHorizontal: 8});
  });

  test.each([
    ['disabled', {disabled: true}],
    ['visually disabled', {visuallyDisabled: true}],
  ])('%s: grey body, dark title and a dark icon', (_name, state) => {
    // Draws nothing; it only records the colour the button hands over.
    const renderIcon = jest.fn(() => null);
    // The green of "success" is chosen so that a grey body proves the disabled style covers the
    // chosen colour.
    render(<ContainedButton title="Go" color="success" renderIcon={renderIcon} testID="button" {...state} />);
    expect(bodyStyle().backgroundColor).toBe('#E4E4E4');
    expect(titleStyle('Go').color).toBe('#333333');
    expect(renderIcon).toHaveBeenLastCalledWith('#333333');
  });

  // The button is visually disabled here, so the caller's colours have to beat the disabled
  // overlay as well as the base style.
  test("the caller's styles win over the button's own", () => {
    render(
      <ContainedButton
        title="Go"
        visuallyDisabled
        buttonStyle={{backgroundColor: '#000000'}}
        titleStyle={{color: '#111111'}}
        testID="button"
      />,
    );
    expect(bodyStyle().backgroundColor).toBe('#000000');
    expect(titleStyle('Go').color).toBe('#111111');
  });

  test('loading shows a white spinner in place of the title', () => {
    render(<ContainedButton title="Go" loading testID="button" />);
    // The title is still passed on as the accessibility label, but this query looks only at drawn
    // text.
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#ffffff');
  });

  test('the icon goes after the title with iconRight', () => {
    render(<ContainedButton title="Go" iconRight renderIcon={() => <Text>icon</Text>} testID="button" />);
    // Matches come back in tree order, which is the order the row draws them in.
    const texts = screen.getAllByText(/Go|icon/).map(node => node.props.children);
    expect(texts).toEqual(['Go', 'icon']);
  });
});

describe('OutlineButton look', () => {
  // "secondary" is a colour of the contained button only; here it falls back to the light primary
  // tint, as does no colour at all.
  test.each([
    ['danger', '#CE2A25'],
    ['emergency', '#C24269'],
    ['secondary', '#3476BA'],
    [undefined, '#3476BA'],
  ])('colour %s draws border and title in %s', (color, tint) => {
    render(<OutlineButton title="Later" color={color} testID="button" />);
    expect(bodyStyle()).toMatchObject({borderColor: tint, borderWidth: 1, backgroundColor: 'transparent'});
    expect(titleStyle('Later').color).toBe(tint);
  });

  test('the body fills with the colour at 10% while a finger is down', () => {
    render(<OutlineButton title="Later" testID="button" />);
    // The two halves of a press are sent separately because the fill exists only between them. 0.1
    // x 255 = 25.5 rounds to 26, which is 1A in hex.
    fireEvent(screen.getByTestId('button'), 'pressIn');
    expect(bodyStyle().backgroundColor).toBe('#3476BA1A');
    fireEvent(screen.getByTestId('button'), 'pressOut');
    expect(bodyStyle().backgroundColor).toBe('transparent');
  });

  // The body and border turn to the disabled colours while the spinner keeps the tint of "danger".
  test('loading shows the disabled look with a spinner in its colour', () => {
    render(<OutlineButton title="Later" color="danger" loading testID="button" />);
    expect(bodyStyle()).toMatchObject({backgroundColor: '#E4E4E4', borderColor: '#333333'});
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#CE2A25');
  });
});

describe('TextButton look', () => {
  test.each([
    [false, '#3476BA'],
    [true, '#E4E4E4'],
  ])('disabled %s: underlined title in %s', (disabled, color) => {
    // The title and the icon pick their colours separately, so the icon's is checked through this
    // mock.
    const renderIcon = jest.fn(() => null);
    render(<TextButton title="More" disabled={disabled} renderIcon={renderIcon} testID="button" />);
    expect(titleStyle('More')).toMatchObject({
      color,
      textDecorationLine: 'underline',
      fontFamily: 'Museo-700',
    });
    expect(renderIcon).toHaveBeenLastCalledWith(color);
  });
});
