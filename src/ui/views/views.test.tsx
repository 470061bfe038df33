/*
 * Renders the views and checks what a user would see or trigger: texts, presses, logged events and
 * a few resolved styles. Views that translate their texts go through `renderIn`, which supplies a
 * language; the others are rendered directly. The analytics record is shared between tests and is
 * therefore cleared before each one.
 */
import React from 'react';
import {ActivityIndicator, StyleSheet, Text} from 'react-native';
import {I18nextProvider} from 'react-i18next';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {createTranslationInstance} from '../../i18n/lookup';
import {analyticsTestControl} from '../../platform/analytics';
import {DefaultView, ErrorView, ListItem, PermissionSteps} from '.';

/**
 * Each call makes its own translation instance, so the cases can use different languages side by
 * side.
 */
function renderIn(language: string, element: React.ReactElement) {
  return render(<I18nextProvider i18n={createTranslationInstance(language)}>{element}</I18nextProvider>);
}

beforeEach(() => analyticsTestControl.reset());

describe('PermissionSteps', () => {
  // Covers each way out of the component's guard: a step of 0 or undefined, a total of 0 or
  // undefined, and a total of exactly 1.
  test.each([
    [1, 1],
    [0, 5],
    [undefined, 5],
    [2, undefined],
    [2, 0],
  ])('step %s of %s draws nothing', (step, totalSteps) => {
    renderIn('en', <PermissionSteps step={step} totalSteps={totalSteps} />);
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    ['en', '2 of 5'],
    ['es', '2 de 5'],
  ])('in %s step 2 of 5 reads "%s"', (language, text) => {
    renderIn(language, <PermissionSteps step={2} totalSteps={5} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('DefaultView', () => {
  // The scrolling element is found by its `bounces` prop, as it has no test ID. The lookup throws
  // unless exactly one element matches, so another one with `bounces={false}` would break these
  // tests.
  const content = () =>
    StyleSheet.flatten(screen.UNSAFE_getByProps({bounces: false}).props.contentContainerStyle);
  const page = () => StyleSheet.flatten(screen.UNSAFE_getByProps({bounces: false}).parent?.props.style);

  // Null and left out are different cases: leaving the prop out gives the default `center`, while
  // null ends up as no alignment at all.
  test.each([
    ['left out', {}, 'center'],
    ['given', {alignItems: 'flex-start' as const}, 'flex-start'],
    ['null', {alignItems: null}, undefined],
  ])('alignItems %s aligns the content %s', (_name, props, expected) => {
    render(
      <DefaultView {...props}>
        <Text>content</Text>
      </DefaultView>,
    );
    expect(content().alignItems).toBe(expected);
    expect(content()).toMatchObject({flexGrow: 1, justifyContent: 'center', paddingBottom: 32});
  });

  test.each([
    [undefined, '#f5f5f5'],
    ['#ffffff', '#ffffff'],
  ])('background %s shows %s', (backgroundColor, expected) => {
    render(<DefaultView backgroundColor={backgroundColor} />);
    expect(page().backgroundColor).toBe(expected);
  });
});

describe('ErrorView', () => {
  test('shows its texts and the retry runs the caller’s action after logging the tap', () => {
    const onRetryPressed = jest.fn();
    renderIn('en', <ErrorView onRetryPressed={onRetryPressed} />);
    expect(screen.getByText('Unable to load')).toBeTruthy();
    expect(screen.getByText('Try to load the screen again or come back later.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', {name: 'Retry'}));

    expect(onRetryPressed).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a second event or a different name fails too. This relies on the
    // reset before each test.
    expect(analyticsTestControl.firebaseEvents()).toEqual([
      {name: 'Button_Tapped', params: {Name: 'ErrorView.Retry'}},
    ]);
  });
});

describe('ListItem', () => {
  const icon = (label: string) => <Text>{label}</Text>;

  // `iconRight` and its prefix are passed on purpose, to prove that the spinner replaces both.
  test('while loading: a spinner on the right, no right icon, the row ignores presses, the left icon answers', () => {
    const onPress = jest.fn();
    const onIconLeftPressed = jest.fn();
    render(
      <ListItem
        text="Vehicles"
        testID="row"
        isLoading
        onPress={onPress}
        iconLeft={icon('left')}
        onIconLeftPressed={onIconLeftPressed}
        iconRight={icon('right')}
        iconRightPrefix={icon('prefix')}
      />,
    );
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#26265E');
    expect(screen.queryByText('right')).toBeNull();
    expect(screen.queryByText('prefix')).toBeNull();

    // The press on the title reaches only the disabled row. The left icon sits in a nested
    // pressable that stays enabled, so its press is handled there.
    fireEvent.press(screen.getByText('Vehicles'));
    fireEvent.press(screen.getByText('left'));

    expect(onPress).not.toHaveBeenCalled();
    expect(onIconLeftPressed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['with its own handler', true, ['right']],
    ['without a handler', false, ['prefix', 'right']],
  ])('a right icon %s shows %j', (_name, withHandler, shown) => {
    const onIconRightPressed = jest.fn();
    const onPress = jest.fn();
    render(
      <ListItem
        text="Privacy"
        onPress={onPress}
        iconRight={icon('right')}
        iconRightPrefix={icon('prefix')}
        onIconRightPressed={withHandler ? onIconRightPressed : undefined}
      />,
    );
    // Matches come back in tree order, so this also checks that the prefix stands before the icon.
    expect(screen.getAllByText(/^(prefix|right)$/).map(node => node.props.children)).toEqual(shown);
    fireEvent.press(screen.getByText('right'));
    expect(onIconRightPressed).toHaveBeenCalledTimes(withHandler ? 1 : 0);
    // A press goes to the nearest enclosing handler: the icon's own if it has one, otherwise the
    // row's. Exactly one of the two runs.
    expect(onPress).toHaveBeenCalledTimes(withHandler ? 0 : 1);
  });

  test('a subtitle follows the title on a new line of the same text', () => {
    render(<ListItem text="App Preferences" subtitle="English" />);
    // The title and the nested subtitle are matched as one string, including the line break that
    // the component puts before the subtitle.
    expect(screen.getByText('App Preferences\nEnglish')).toBeTruthy();
  });
});
