/*
 * Draws the card with the driver's contact details and, below it, two lines with links. The
 * profile is optional: the card keeps its shape without one and shows empty values. The address
 * alone depends on local state, which the eye button flips between asterisks and the formatted
 * text. Both links go through `openLinkOrTell`.
 */
import React, {useState, type ReactNode} from 'react';
import {Pressable, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Config} from '../../foundation/config';
import {ExternalLinks} from '../../foundation/externalLinks';
import {toTestID} from '../../foundation/utils';
import type {DriverProfile} from '../../session/driverProfile';
import {Icon} from '../../ui/icons';
import {rowCard} from '../../ui/controls';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {openLinkOrTell} from '../shared/openLinkOrTell';
import {formatProfileAddress} from './profileAddress';

/**
 * The length is fixed at 27 characters, so the asterisks say nothing about how long the real
 * address is.
 */
export const HIDDEN_ADDRESS = '*'.repeat(27);

export type ProfileHeaderProps = {profile?: DriverProfile};

/** One field of the card: its label, then its value in a larger type; `labelEnd` sits at the label's right. */
function Field({label, value, labelEnd}: {label: string; value: string; labelEnd?: ReactNode}) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <View style={styles.labelLine}>
        <Text style={styles.label}>{`${label} `}</Text>
        {labelEnd}
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The link is a text nested in the sentence, so it wraps along with it, and only the link part
 * reacts to a press.
 */
function SupportLine({text, link, onPress}: {text: string; link: string; onPress: () => void}) {
  const styles = useStyles();
  return (
    <Text style={styles.support}>
      {`${text} `}
      <Text role="link" style={styles.link} onPress={onPress}>
        {link}
      </Text>
    </Text>
  );
}

/** Who is signed in: e-mail, first phone, the address behind asterisks until asked, the driver id. */
export function ProfileHeader({profile}: ProfileHeaderProps) {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  // Visibility lives in this component only, so the address is hidden again whenever the header is
  // mounted anew.
  const [addressVisible, setAddressVisible] = useState(false);

  // Hidden gives the asterisks, even when there is no profile. Visible gives the formatted
  // address; without a profile the `&&` yields undefined, which `??` turns into the empty text.
  // The formatter runs only while the address is visible.
  const address = addressVisible ? ((profile && formatProfileAddress(profile)) ?? '') : HIDDEN_ADDRESS;

  // Each value falls back to the empty text, since `Field` needs a string. The phone is the first
  // entry of the list, so an absent or empty list leaves it blank. The eye button flips the
  // previous state rather than the rendered one, so two quick presses cancel out.
  return (
    <View>
      <View style={styles.card}>
        <Icon name="ProfileFilled" color={theme.colors.primary} />
        <View style={styles.fields}>
          <Text style={styles.title}>{t('profileHeader.title')}</Text>
          <Field label={t('profileHeader.email')} value={profile?.Email ?? ''} />
          <Field label={t('profileHeader.phone')} value={profile?.Phones?.[0]?.PhoneNumber ?? ''} />
          <Field
            label={t('profileHeader.address')}
            value={address}
            labelEnd={
              <Pressable
                role="button"
                aria-pressed={addressVisible}
                testID={toTestID('profileHeader-pressable-addressVisible')}
                hitSlop={theme.spacing.xs}
                onPress={() => setAddressVisible(visible => !visible)}
                style={styles.eye}
              >
                <Icon name="Visibility" color={theme.colors.primaryLight} />
              </Pressable>
            }
          />
          <Field label={t('profileHeader.driverId')} value={profile?.DriverCode ?? ''} />
        </View>
      </View>
      <SupportLine
        text={t('profileHeader.supportText')}
        link={t('profileHeader.driverSupport')}
        onPress={() => void openLinkOrTell(Config.driverSupportUrl)}
      />
      <SupportLine
        text={t('profileHeader.supportText2')}
        link={t('profileHeader.calivoGuidelines')}
        onPress={() => void openLinkOrTell(ExternalLinks.CALIVO_GUIDELINES)}
      />
    </View>
  );
}

/**
 * `fields` takes the width the icon leaves over, and `space-between` in `labelLine` pushes the eye
 * button to the far right of the label.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    card: rowCard(theme),
    fields: {flex: 1, marginLeft: spacing.s},
    title: {...text.titleMedium, color: colors.primary, marginBottom: spacing.xs},
    field: {marginTop: spacing.xs},
    labelLine: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
    label: {...text.bodySmall, color: colors.secondaryGrey},
    value: {...text.bodyRegular, color: colors.black},
    eye: {marginLeft: spacing.xs},
    support: {...text.bodySmall, marginTop: spacing.s},
    link: {color: colors.hyperlink, textDecorationLine: 'underline'},
  };
});
