/*
 * Draws the consent page shared by the first-time consent and the policy update: an introduction,
 * one tickable row per consent and a Continue button. The rows come from a table, while the ticks
 * live in local state keyed by consent, and the button is enabled from that state. What Continue
 * does, and when it is busy, is decided by the screen that renders the form.
 */
import React, {useState} from 'react';
import {Pressable, ScrollView, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {ExternalLinks} from '../../../../foundation/externalLinks';
import type {RootStackNavigation} from '../../../../foundation/navigation';
import {Screens} from '../../../../foundation/screens';
import {toTestID} from '../../../../foundation/utils';
import type {TranslationKey} from '../../../../i18n';
import {getPlatform} from '../../../../platform/device';
import {Checkbox, ContainedButton} from '../../../../ui/controls';
import {themedStyles} from '../../../../ui/themedStyles';
import {openLinkOrTell} from '../../../shared/openLinkOrTell';

/**
 * These names key the ticks and also form part of the test IDs of the boxes and rows.
 */
type Consent = 'privacyPolicy' | 'termsAndConditions' | 'telematicsData';

interface ConsentRow {
  consent: Consent;
  /**
   * For a row with a link, the label is also what the driver presses to open the document.
   */
  label: TranslationKey;
  /** The document behind a label drawn as a link, and the title its page gets. */
  link?: {url: string; title: TranslationKey};
  labelTestID?: string;
}

/**
 * The rows appear in this order. The telematics row has no link because it has no document to
 * open, so its label is plain text.
 */
const rows: ConsentRow[] = [
  {
    consent: 'privacyPolicy',
    label: 'privacyPolicyScreen.titleLink',
    link: {url: ExternalLinks.PRIVACY_POLICY, title: 'privacyPolicyScreen.titleLink1'},
  },
  {
    consent: 'termsAndConditions',
    label: 'privacyPolicyScreen.titleLink2',
    link: {url: ExternalLinks.TERMS_AND_CONDITIONS, title: 'privacyPolicyScreen.titleLink2'},
    labelTestID: 'privacyPolicyScreen-terms-link',
  },
  {
    consent: 'telematicsData',
    label: 'privacyPolicyScreen.titleLink3',
    labelTestID: 'privacyPolicyScreen-telematicsData',
  },
];

/**
 * Continue looks at the keys of this record, not at the rows: a consent listed here without a row
 * could not be ticked and would keep the button disabled.
 */
const noneTicked: Record<Consent, boolean> = {
  privacyPolicy: false,
  termsAndConditions: false,
  telematicsData: false,
};

export type ConsentFormProps = {
  onContinue: () => void;
  /** Continue shows it is under way and takes no press. */
  busy: boolean;
};

/**
 * The consent to the privacy policy, the terms and the use of telematics data: three boxes, unticked each
 * time the page opens, and Continue only once all three are ticked.
 */
export function ConsentForm({onContinue, busy}: ConsentFormProps) {
  const {t} = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<RootStackNavigation>();
  const [ticked, setTicked] = useState(noneTicked);
  // Works from the current state rather than the rendered one, so two toggles before the next
  // render both count. The copy leaves noneTicked untouched for the next mount.
  const toggle = (consent: Consent) => setTicked(current => ({...current, [consent]: !current[consent]}));
  const allTicked = Object.values(ticked).every(Boolean);

  // Android hands the document to the browser; iOS shows it inside the app, and back returns here.
  const openDocument = ({url, title}: NonNullable<ConsentRow['link']>) => {
    // Pushing keeps this form mounted beneath the document page, so the ticks are still there on
    // return.
    if (getPlatform() === 'ios') navigation.push(Screens.WebViewScreen, {name: t(title), url});
    else void openLinkOrTell(url);
  };

  // A box sits inside a row and both toggle, but React Native gives a touch to the innermost
  // element that handles it, so a press on the box toggles once. For the same reason a linked
  // label opens its document without ticking the row, while a label without a link lets the press
  // through to the row.
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.text}>
          {`${t('privacyPolicyScreen.titlePart1')}\n\n${t('privacyPolicyScreen.titlePart2')}\n\n\n\n${t(
            'privacyPolicyScreen.subheader',
          )}`}
        </Text>
        {rows.map(({consent, label, link, labelTestID}) => (
          <Pressable
            key={consent}
            style={styles.row}
            onPress={() => toggle(consent)}
            testID={toTestID(`privacyPolicyScreen-pressable-${consent}`)}
          >
            <Checkbox
              checked={ticked[consent]}
              onPress={() => toggle(consent)}
              testID={toTestID(`privacyPolicyScreen-checkbox-${consent}`)}
            />
            <Text
              style={[styles.label, link ? styles.link : null]}
              role={link ? 'link' : undefined}
              onPress={link ? () => openDocument(link) : undefined}
              testID={toTestID(labelTestID)}
            >
              {t(label)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <ContainedButton
          title={t('common.continue')}
          analyticName="privacyPolicyScreen.continue"
          disabled={!allTicked}
          loading={busy}
          onPress={onContinue}
          testID={toTestID('privacyPolicyScreen-containedButton-continue')}
        />
      </View>
    </>
  );
}

/**
 * The scroll area takes the height the footer leaves, which keeps Continue outside the scrolled
 * text. The label may shrink, so a long one wraps beside its box instead of running off the row.
 */
const useStyles = themedStyles(({colors, spacing, text}) => ({
  scroll: {flex: 1},
  content: {paddingBottom: spacing.m},
  text: {...text.bodyLarge},
  row: {flexDirection: 'row', alignItems: 'center', marginTop: spacing.m},
  label: {...text.bodyLarge, marginLeft: spacing.s, flexShrink: 1},
  link: {color: colors.hyperlink, textDecorationLine: 'underline'},
  footer: {paddingTop: spacing.m},
}));
