/*
 * Renders the rider list inside a translation provider and a small stateful owner, then checks
 * order, cards, colours, ticking and opening by what is on the screen. The owner flips `selected`
 * on the very entries a test passed in, so a tick can be read from the test's own array as well as
 * from the check box. Rows are found by the check box's test identifier or by the rider's full
 * name, which ties these helpers to the row component. The last group draws the section header on
 * its own.
 */
import React, {useState} from 'react';
import {I18nextProvider} from 'react-i18next';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {createTranslationInstance} from '../../../../i18n/lookup';
import type {Trip} from '../../../../runs/types';
import {makeTrip} from '../../../../testing/fixtures/runFixtures';
import {styleAbove} from '../../../../testing/harness/styles';
import {Icon} from '../../../../ui/icons';
import {Theme} from '../../../../ui/theme';
import {PickUpScreenPassengerState, type PickUpPassenger} from '../pickUpPassengers';
import {checkBoxTestID} from './PickUpScreenPassenger';
import {PickUpScreenPassengers} from './PickUpScreenPassengers';
import {PickUpScreenSectionHeader} from '../../shared/components/PickUpScreenSectionHeader';

/**
 * Expected colours and radii are read from the theme, so a changed shade or spacing does not break
 * these tests. No theme provider is wrapped around the list, so this has to be the theme the
 * components get without one.
 */
const {colors, spacing} = Theme;
const {PickedUp, NoShow, Selectable} = PickUpScreenPassengerState;

/**
 * Builds an unticked entry. `state` is given apart from the trip, whose status stays "Scheduled"
 * even for a picked-up rider, because the list chooses a look by `state`. The `trip` fields are
 * spread last and so override the name set here.
 */
function entry(
  guid: string,
  first: string,
  trip: Partial<Trip>,
  state: PickUpScreenPassengerState = Selectable,
): PickUpPassenger {
  return {
    state,
    selected: false,
    trip: makeTrip(guid, 'Scheduled', {MemberPII: {FirstName: first, LastName: 'Reyes'}, ...trip}),
    dueTimeNoShowDate: null,
  };
}

/**
 * Local times without a zone; the headings show them as "8:05 am" and "7:50 am".
 */
const at805 = {DueTimeTLT: '2026-03-02T08:05:00'};
const at750 = {DueTimeTLT: '2026-03-02T07:50:00'};

/** Ava and Ben due 8:05, Cleo due 7:50 (listed after them), Dan without a due time. */
function stopRiders(): PickUpPassenger[] {
  return [
    entry('ava', 'Ava', {...at805, Equipment: ['Booster Seat'], Requirements: ['Car Seat', 'Lift']}),
    entry('ben', 'Ben', at805),
    entry('cleo', 'Cleo', at750),
    entry('dan', 'Dan', {DueTimeTLT: ''}),
  ];
}

/** Owns the entries as the pick-up page does: flips a tick in place and hands the list again. */
function Owner({initial, disabled = false}: {initial: PickUpPassenger[]; disabled?: boolean}) {
  const [list, setList] = useState(initial);
  return (
    <PickUpScreenPassengers
      passengers={list}
      disabled={disabled}
      onPassengerSelected={passenger => {
        // Changes the caller's own object, which is why the tests can check `riders[0].selected`
        // after a press.
        passenger.selected = !passenger.selected;
        // The copy is needed: React skips the redraw when it is handed the same array, and the
        // tick would not show.
        setList([...list]);
      }}
    />
  );
}

/**
 * The second parameter defaults to an empty object, so a test may leave it out or name just one
 * option.
 */
function renderList(initial: PickUpPassenger[], {disabled = false, language = 'en'} = {}) {
  render(
    <I18nextProvider i18n={createTranslationInstance(language)}>
      <Owner initial={initial} disabled={disabled} />
    </I18nextProvider>,
  );
}

/**
 * Looks the box up afresh on each call, so an assertion after a press sees the redrawn element.
 */
const checkBox = (guid: string) => screen.getByTestId(checkBoxTestID(guid));
const tick = (guid: string) => fireEvent.press(checkBox(guid));
/**
 * The press is fired on the name's text and climbs to the pressable around it.
 */
const open = (name: string) => fireEvent.press(screen.getByText(name));

/** The row's card: the view around the check box that carries a border colour. */
const cardOf = (guid: string) => styleAbove(checkBox(guid), 'borderColor');

describe('the riders by pick-up time', () => {
  test.each([
    ['en', 'Pick-Up Time'],
    ['es', 'Hora de recogida'],
  ])('in %s: earliest time first, each rider once under its time', (language, heading) => {
    renderList(stopRiders(), {language});
    const lines = screen.getAllByRole('heading').map(line => line.props.children);
    // Dan's empty due time leaves his heading without a time, and his group comes last.
    expect(lines).toEqual([`${heading}: 7:50 am`, `${heading}: 8:05 am`, heading]);
    // The row sets `aria-label`; the drawn element carries it as `accessibilityLabel`.
    const names = screen.getAllByRole('checkbox').map(box => box.props.accessibilityLabel);
    expect(names).toEqual(['Cleo Reyes', 'Ava Reyes', 'Ben Reyes', 'Dan Reyes']);
  });

  test('an empty list draws nothing', () => {
    renderList([]);
    expect(screen.toJSON()).toBeNull();
  });

  test('the rows of a time form one card, rounded at its ends', () => {
    renderList(stopRiders());
    const radius = spacing.m;
    // Cleo is alone at 7:50, so her row is both first and last and is rounded at both ends.
    expect(cardOf('cleo')).toMatchObject({
      borderWidth: 1,
      borderTopLeftRadius: radius,
      borderBottomLeftRadius: radius,
    });
    expect(cardOf('ava')).toMatchObject({borderWidth: 1, borderTopRightRadius: radius});
    expect(cardOf('ava').borderBottomLeftRadius).toBeUndefined();
    // Ben's row drops its top border because Ava's bottom border already draws the line between
    // them.
    expect(cardOf('ben')).toMatchObject({borderTopWidth: 0, borderBottomRightRadius: radius});
    expect(cardOf('ben').borderTopLeftRadius).toBeUndefined();
  });
});

describe('the three looks', () => {
  // The last column tells whether the check box is off for that state.
  test.each([
    [Selectable, colors.lightBlueOpaque, colors.lightBlue, false],
    [PickedUp, colors.lightGreenOpaque20, colors.darkGreen, true],
    [NoShow, colors.errorRedOpaque20, colors.outlineButtonDangerColor, true],
  ])(
    'a %s rider is drawn in its own colours, its check box on only while it can be ticked',
    (state, background, border, off) => {
      renderList([entry('ava', 'Ava', at805, state)]);
      expect(cardOf('ava')).toMatchObject({backgroundColor: background, borderColor: border});
      if (off) expect(checkBox('ava')).toBeDisabled();
      else expect(checkBox('ava')).toBeEnabled();
    },
  );
});

describe('ticking', () => {
  test('a Selectable rider’s check box ticks and unticks it; a picked-up or no-show rider’s does nothing', () => {
    const riders = [
      entry('ava', 'Ava', at805),
      entry('ben', 'Ben', at805, PickedUp),
      entry('cleo', 'Cleo', at805, NoShow),
    ];
    renderList(riders);

    tick('ava');
    expect(riders[0].selected).toBe(true);
    expect(checkBox('ava')).toBeChecked();
    // Both boxes are disabled, so these presses must leave the ticks as they were.
    tick('ben');
    tick('cleo');
    expect(riders.map(rider => rider.selected)).toEqual([true, false, false]);
    tick('ava');
    expect(checkBox('ava')).not.toBeChecked();
  });

  test('a ticked rider since picked up keeps the tick and turns green', () => {
    // The tick and the state are independent: the checked state follows `selected`, the colours
    // follow `state`.
    const ava = {...entry('ava', 'Ava', at805, PickedUp), selected: true};
    renderList([ava]);
    expect(checkBox('ava')).toBeChecked();
    expect(cardOf('ava').borderColor).toBe(colors.darkGreen);
  });

  test('while the list is disabled nothing ticks, yet rows still open and close', () => {
    const riders = stopRiders();
    renderList(riders, {disabled: true});
    tick('ava');
    expect(riders[0].selected).toBe(false);
    // `disabled` reaches only the check boxes, so the name line still opens the row.
    open('Ava Reyes');
    expect(screen.getByText('Booster Seat')).toBeTruthy();
  });
});

describe('opening rows', () => {
  test('one row is open at a time, across times; its details close it again', () => {
    renderList(stopRiders());
    // The label is drawn only inside open details, so its absence means that every row is closed.
    expect(screen.queryByText('Equipment')).toBeNull();

    open('Ava Reyes');
    expect(screen.getByText('Booster Seat')).toBeTruthy();
    expect(screen.getByText('Car Seat, Lift')).toBeTruthy();

    // Cleo is in another time's card; opening her closes Ava. She needs nothing.
    open('Cleo Reyes');
    expect(screen.queryByText('Booster Seat')).toBeNull();
    // One "None" for equipment and one for requirements.
    expect(screen.getAllByText('None')).toHaveLength(2);

    // The details are a pressable of their own with the same handler as the name line, so pressing
    // any text in them closes the row.
    fireEvent.press(screen.getAllByText('None')[0]);
    expect(screen.queryByText('Equipment')).toBeNull();
  });

  test('the name line tells whether the row is open', () => {
    renderList(stopRiders());
    open('Ben Reyes');
    // The details pressable has no button role, so an open row counts once.
    expect(screen.getAllByRole('button', {expanded: true})).toHaveLength(1);
    open('Ben Reyes');
    expect(screen.queryAllByRole('button', {expanded: true})).toHaveLength(0);
  });
});

describe('the section header', () => {
  test('draws the picture in its small box before the title, the caller’s style laid over the line', () => {
    render(
      <PickUpScreenSectionHeader
        icon={<Icon name="NotesBlackSvg" testID="notes-picture" />}
        text="Notes"
        containerStyle={{marginTop: 7}}
      />,
    );
    // Finds the header's line by its `flexDirection`; the margin of 7 must land on that same view
    // without pushing out the row layout.
    expect(styleAbove(screen.getByRole('heading'), 'flexDirection')).toMatchObject({
      flexDirection: 'row',
      marginTop: 7,
    });
    expect(screen.getByTestId('notes-picture')).toBeTruthy();
    expect(screen.getByText('Notes')).toBeTruthy();
  });
});
