import React from 'react';
import {Text, View} from 'react-native';
import {useTheme} from '../ThemeProvider';
import {themedStyles} from '../themedStyles';

export type InitialsAvatarProps = {
  /** One to three letters, shown as given. */
  initials: string;
  size?: 'small' | 'large';
  /** The theme's avatar grey unless given. */
  backgroundColor?: string;
};

/** A round badge with a person's initials, for where there is no picture. */
export function InitialsAvatar({initials, size = 'small', backgroundColor}: InitialsAvatarProps) {
  const theme = useTheme();
  const styles = useStyles(backgroundColor ?? theme.colors.avatarGrey);
  return (
    <View style={[styles.circle, size === 'large' ? styles.large : styles.small]}>
      <Text style={size === 'large' ? styles.largeText : styles.smallText} aria-hidden>
        {initials}
      </Text>
    </View>
  );
}

// One sheet per background colour.
const useStyles = themedStyles(({components, text}, backgroundColor: string) => ({
  circle: {alignItems: 'center', justifyContent: 'center', backgroundColor},
  small: components.avatarSmall,
  large: components.avatarLarge,
  smallText: text.titleSmall,
  largeText: text.displayMedium,
}));
