/*
 * Shows the numbered health statements of the daily check-in and offers two ways on: agree, or
 * call dispatch. Both buttons run through the same guarded step and record the same event type,
 * told apart by its status number. Agreeing replaces this page with the exterior checklist, while
 * calling opens the dialer and keeps the page in place. The symptoms link sits outside the guard
 * and records nothing.
 */
import React from 'react';
import {Pressable, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {ExternalLinks} from '../../../foundation/externalLinks';
import {openDialer} from '../../../foundation/links';
import type {RootStackNavigation} from '../../../foundation/navigation';
import {PhoneNumbers} from '../../../foundation/phoneNumbers';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {getPlatform} from '../../../platform/device';
import {AppEventNames} from '../../../sync/events';
import {themedStyles} from '../../../ui/themedStyles';
import {DefaultView, StatusBar, WindowPicture} from '../../../ui/views';
import {openLinkOrTell} from '../../shared/openLinkOrTell';
import {recordAppEvent} from '../shared/appEvents';
import {useGuardedStep} from '../shared/useGuardedStep';
import {useSystemBackRefused} from '../shared/useSystemBackRefused';

// Share of the window's width given to the picture.
const PICTURE_SHARE = 0.6;

/** The daily check-in's first page: the driver's COVID-19 self-declaration, or a call to dispatch. */
export function CovidCheckInScreen() {
  const {t} = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<RootStackNavigation>();
  // One guard serves both buttons, so a hurried second press does not record a second event. The
  // value a step returns tells the guard whether the page was left or is still in use.
  const {run} = useGuardedStep();
  // The check-in is meant to be passed through, so the system's back action must not drop the
  // driver back on the home screen.
  useSystemBackRefused();

  // Uses replace, not push, so the check-in pages never pile up: the stack goes from home and this
  // page to home and the next one.
  const agree = () =>
    run(async () => {
      // Status 0 stands for agreeing and 1 for calling dispatch; a driver who calls first and then
      // agrees leaves both events, 1 before 0.
      recordAppEvent(AppEventNames.COVIDAlert, 0);
      navigation.replace(Screens.ExteriorChecklistScreen);
      return 'left';
    });

  // The driver stays on the page, and may agree after the call.
  const notifyDispatch = () =>
    run(async () => {
      // Recorded before the dialer opens, so the event does not depend on what happens to the
      // call.
      recordAppEvent(AppEventNames.COVIDAlert, 1);
      openDialer(PhoneNumbers.DISPATCH);
      // Returning 'stay' lets the buttons work again; with 'left', the driver could not agree
      // after calling.
      return 'stay';
    });

  const openSymptoms = () => {
    const url = ExternalLinks.COVID_SYMPTOMS;
    // On iOS the page opens inside the app, pushed on top so that this screen stays beneath it.
    // Other platforms hand the address to openLinkOrTell, whose promise is deliberately not
    // awaited.
    if (getPlatform() === 'ios')
      navigation.push(Screens.WebViewScreen, {name: t('covidCheckInScreen.cdcTitle'), url});
    else void openLinkOrTell(url);
  };

  // The position in this array is the number the driver sees: index 0 is drawn as "1.". Reordering
  // the statements renumbers them. The second is pressable as a whole, though only its middle part
  // is styled as a link.
  const statements = [
    <Text key="1" style={styles.text}>
      {t('covidCheckInScreen.body1')}
    </Text>,
    <Text
      key="2"
      style={styles.text}
      onPress={openSymptoms}
      testID={toTestID('covidCheckInScreen-covidSymptoms-link')}
    >
      {`${t('covidCheckInScreen.body2a')} `}
      <Text style={styles.link}>{`${t('covidCheckInScreen.body2b')} `}</Text>
      {t('covidCheckInScreen.body2c')}
    </Text>,
    <Text key="3" style={styles.text}>
      {t('covidCheckInScreen.body3')}
    </Text>,
  ];

  return (
    <DefaultView alignItems={null}>
      <StatusBar lightContent={false} />
      <View style={styles.page} testID={Screens.CovidCheckInScreen}>
        <View style={styles.picture}>
          <WindowPicture name="CovidCheckinSvg" width={{share: PICTURE_SHARE}} />
        </View>
        <Text style={styles.title}>{t('covidCheckInScreen.title')}</Text>
        <Text style={styles.bulletTitle}>{t('covidCheckInScreen.bulletTitle')}</Text>
        {statements.map((statement, index) => (
          <View key={index} style={styles.statement}>
            <Text style={styles.number}>{`${index + 1}.`}</Text>
            {statement}
          </View>
        ))}
        <Text style={styles.warning}>
          <Text style={styles.warningLead}>{t('covidCheckInScreen.body4')}</Text>
          {` ${t('covidCheckInScreen.body5')}`}
        </Text>
        <Pressable
          role="button"
          style={[styles.button, styles.agree]}
          onPress={agree}
          testID={toTestID('covidCheckinScreen-touchableOpacity-agree')}
        >
          <Text style={[styles.buttonText, styles.agreeText]}>{t('covidCheckInScreen.agreeButton')}</Text>
        </Pressable>
        <Pressable
          role="button"
          style={[styles.button, styles.notify]}
          onPress={notifyDispatch}
          testID={toTestID('covidCheckinScreen-touchableOpacity-notify')}
        >
          <Text style={[styles.buttonText, styles.notifyText]}>{t('covidCheckInScreen.alertTitle')}</Text>
        </Pressable>
      </View>
    </DefaultView>
  );
}

/**
 * The number column has a fixed width and the statement takes the rest of the row, so wrapped
 * lines stay aligned beside the number rather than under it.
 */
const useStyles = themedStyles(({colors, spacing, text, button}) => ({
  page: {paddingHorizontal: spacing.m, paddingTop: spacing.l},
  picture: {alignSelf: 'center'},
  title: {...text.titleLarge, textAlign: 'center', marginTop: spacing.m},
  bulletTitle: {...text.titleSmall, marginTop: spacing.l},
  statement: {flexDirection: 'row', marginTop: spacing.s},
  number: {...text.bodyLarge, width: spacing.l},
  text: {...text.bodyLarge, flex: 1},
  link: {color: colors.hyperlink, textDecorationLine: 'underline'},
  warning: {...text.bodyLarge, marginTop: spacing.l},
  warningLead: {...text.titleSmall},
  button: {
    ...button.buttonStyle,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.m,
  },
  agree: {backgroundColor: colors.primary},
  notify: {backgroundColor: colors.white, borderWidth: 1, borderColor: colors.badgeColor},
  buttonText: {...text.buttonText},
  agreeText: {color: colors.white},
  notifyText: {color: colors.badgeColor},
}));
