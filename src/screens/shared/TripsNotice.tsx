import React from 'react';
import {Text, View} from 'react-native';
import {Icon, type IconProps} from '../../ui/icons';
import {themedStyles} from '../../ui/themedStyles';

export interface TripsNoticeProps {
  icon: IconProps['name'];
  iconSize?: IconProps['size'];
  header: string;
  body: string;
  /** The larger body type, for a short body. */
  largeBody?: boolean;
}

/** A picture, a header and a line of explanation, shown in place of the runs. */
export function TripsNotice({icon, iconSize, header, body, largeBody = false}: TripsNoticeProps) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Icon name={icon} size={iconSize} />
      <Text style={styles.header}>{header}</Text>
      <Text style={largeBody ? styles.largeBody : styles.body}>{body}</Text>
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {spacing, text} = theme;
  return {
    page: {alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.l},
    header: {...text.titleMedium, marginTop: spacing.l},
    body: {...text.bodyRegular, lineHeight: 24, textAlign: 'center', marginTop: spacing.xs},
    largeBody: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs},
  };
});
