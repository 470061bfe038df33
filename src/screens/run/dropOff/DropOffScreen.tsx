/*
 * Lays out the drop-off page from what useDropOff returns and passes its actions to the controls:
 * the footer button confirms the drop-off, and the alert's confirmation ends the run. The page
 * holds no state of its own, so what it shows changes through that hook, apart from the cards,
 * which open and close by themselves. The map, reminder, notes and riders scroll, while the footer
 * stays below them in reach.
 */
import React from 'react';
import {ScrollView, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {toTestID} from '../../../foundation/utils';
import {Chip, ContainedButton, Divider} from '../../../ui/controls';
import {Icon} from '../../../ui/icons';
import {useTheme} from '../../../ui/ThemeProvider';
import {themedStyles} from '../../../ui/themedStyles';
import {Loading} from '../../../ui/views';
import {AccordionItem} from './components/AccordionItem';
import {ConfirmDropOffAlert} from '../shared/components/ConfirmDropOffAlert';
import type {DropOffPassenger} from './dropOffPassengers';
import {HandOffReminder} from './components/HandOffReminder';
import {PickUpScreenSectionHeader} from '../shared/components/PickUpScreenSectionHeader';
import {StopMapPanel} from '../shared/components/StopMapPanel';
import {StopNotes} from '../shared/components/StopNotes';
import {useDropOff} from './useDropOff';

const MAP_HEIGHT = 300;
const SECTION_ICON = 14;

export const dropOffCollapseMapTestID = 'dropOffScreen-touchableOpacity-collapseMap';
/**
 * Unlike the ID above, this one passes through toTestID, whose result may be undefined by type;
 * the tests assert that it is set.
 */
export const dropOffConfirmTestID = toTestID('dropOffScreen-containedButton-confirm');

/**
 * ['Car Seat', 'Lift'] gives "Car Seat, Lift"; null, undefined and an empty list all give the none
 * text, so a label is never left without a value.
 */
const listText = (texts: string[] | null | undefined, none: string): string =>
  texts && texts.length > 0 ? texts.join(', ') : none;

/**
 * The labels come from the pick-up page's translation keys, so rewording them there changes this
 * page too.
 */
function PassengerNeeds({passenger}: {passenger: DropOffPassenger}) {
  const {t} = useTranslation();
  const styles = useStyles();
  const none = t('common.none');
  return (
    <>
      <Text style={styles.label}>{t('riderPickupConfirmationScreen.equipmentLabel')}</Text>
      <Text style={styles.body}>{listText(passenger.equipment, none)}</Text>
      <Text style={styles.label}>{t('riderPickupConfirmationScreen.requirementLabel')}</Text>
      <Text style={styles.body}>{listText(passenger.requirements, none)}</Text>
    </>
  );
}

/** At a stop of the run being driven: the driver confirms that the riders to drop here have left the car. */
export function DropOffScreen() {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  // The inset is added to the footer's own padding, so the button clears the system's bottom area;
  // an inset of 0 leaves just the theme's spacing.
  const {bottom} = useSafeAreaInsets();
  const page = useDropOff();
  // While there is no current stop, only the map's place shows the loading view; the reminder, the
  // notes heading and the footer are drawn regardless.
  const {currentStop, passengers} = page;
  const sectionIcon = (name: 'Note' | 'Rider') => (
    <Icon name={name} color={theme.colors.iconColor} size={SECTION_ICON} />
  );

  // The alert's flag also withholds the map, so the two don't show together. The part count is a
  // fixed 2, drop-off and pick-up, shown only when the stop has pick-ups. The first half of that
  // sentence is trimmed at its end so that a trailing space in a translation doesn't double the
  // one before the number: "This stop has " becomes "This stop has 2 parts". Cards are keyed by
  // passenger ID, so an open card stays with its rider if the list changes.
  return (
    <View style={styles.page} testID="DropOffScreen">
      <ConfirmDropOffAlert isVisible={page.showConfirmAlert} onConfirm={page.actions.endRun} />
      <ScrollView contentContainerStyle={styles.content}>
        {/* Without any position there is no way to draw, so neither header nor map. */}
        {!currentStop ? (
          <Loading />
        ) : page.map.origin ? (
          <StopMapPanel
            stop={currentStop}
            map={page.map}
            height={MAP_HEIGHT}
            mapAllowed={!page.showConfirmAlert}
            toggleTestID={dropOffCollapseMapTestID}
            mapTestID="dropOffScreen-mapboxNavigation-map"
          />
        ) : null}
        <View style={styles.reminder}>
          <HandOffReminder names={page.handOffNames} />
        </View>
        {page.hasPickUps ? (
          <View style={styles.parts}>
            <Text style={styles.partsText}>
              {`${t('dropOffScreen.description1').trimEnd()} 2 ${t('dropOffScreen.description2')}`}
            </Text>
            <Chip text={t('dropOffScreen.part')} />
          </View>
        ) : null}
        <StopNotes icon={sectionIcon('Note')} notes={page.notes} reminderKey={page.reminderKey} />
        <PickUpScreenSectionHeader
          icon={sectionIcon('Rider')}
          text={t('common.riders')}
          containerStyle={styles.section}
        />
        {passengers.map((passenger, index) => (
          <AccordionItem
            key={passenger.id}
            title={passenger.title}
            body={<PassengerNeeds passenger={passenger} />}
            index={index}
            length={passengers.length}
          />
        ))}
      </ScrollView>
      <View style={[styles.footer, {paddingBottom: bottom + theme.spacing.m}]}>
        <Divider />
        <Text style={styles.footerText}>{t('dropOffScreen.footer')}</Text>
        <ContainedButton
          title={t('dropOffScreen.dropOffButtonTitle')}
          loading={page.confirming}
          testID={dropOffConfirmTestID}
          analyticName="DropOffScreen.Confirm"
          onPress={() => void page.actions.confirmDropOff()}
        />
      </View>
    </View>
  );
}

/**
 * The content and the footer share the same 5% side padding, which keeps the button in line with
 * the cards above it. The flex on partsText makes the sentence wrap beside the chip instead of
 * pushing it off the row.
 */
const useStyles = themedStyles(({colors, spacing, text}) => ({
  page: {flex: 1, backgroundColor: colors.pageBackground},
  content: {paddingHorizontal: '5%', paddingTop: spacing.m, paddingBottom: spacing.l},
  reminder: {marginTop: spacing.m},
  parts: {flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.m},
  partsText: {...text.bodyLarge, flex: 1},
  section: {marginTop: spacing.l, marginBottom: spacing.xs},
  body: {...text.bodyLarge, marginBottom: spacing.xs},
  label: {...text.bodyMedium, marginTop: spacing.xxs},
  footer: {paddingHorizontal: '5%', gap: spacing.s, backgroundColor: colors.pageBackground},
  footerText: {...text.titleSmall, textAlign: 'center', marginTop: spacing.xs},
}));
