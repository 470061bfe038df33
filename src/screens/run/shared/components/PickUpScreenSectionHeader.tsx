import React, {type ReactNode} from 'react';
import {Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {themedStyles} from '../../../../ui/themedStyles';

const ICON_BOX = 14;

export type PickUpScreenSectionHeaderProps = {
  /** Drawn in a 14 by 14 box; without one the box stays empty, so texts line up with headed sections. */
  icon?: ReactNode;
  text: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A section's heading on the pick-up page: a small picture and a title. */
export function PickUpScreenSectionHeader({icon, text, containerStyle}: PickUpScreenSectionHeaderProps) {
  const styles = useStyles();
  return (
    <View style={[styles.line, containerStyle]}>
      <View style={styles.iconBox}>{icon}</View>
      <Text role="heading" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({spacing, text}) => ({
  line: {flexDirection: 'row', alignItems: 'center'},
  iconBox: {width: ICON_BOX, height: ICON_BOX, marginRight: spacing.xs},
  text: {...text.titleSmall, flexShrink: 1},
}));
