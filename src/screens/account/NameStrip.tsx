import React, {useEffect, useRef, useState} from 'react';
import {Animated, Text, useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {DriverProfile} from '../../session/driverProfile';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';

const SLIDE_MS = 150;

export type NameStripProps = {profile?: DriverProfile; visible: boolean};

/** The driver's name and start year over the top of the page; slides up out of sight while hidden. */
export function NameStrip({profile, visible}: NameStripProps) {
  const {t} = useTranslation();
  const theme = useTheme();
  const {width} = useWindowDimensions();
  const styles = useStyles();
  const height = theme.components.nameStrip.height;
  const [offset] = useState(() => new Animated.Value(0));

  // The strip starts in place; only a change of `visible` moves it.
  const shownBefore = useRef(visible);
  useEffect(() => {
    if (shownBefore.current === visible) return;
    shownBefore.current = visible;
    Animated.timing(offset, {
      toValue: visible ? 0 : -height,
      duration: SLIDE_MS,
      useNativeDriver: true,
    }).start();
  }, [offset, visible, height]);

  const name = profile ? `${profile.FirstName} ${profile.LastName}` : '';
  // Without a start year the line stays empty rather than guessing one.
  const since = profile?.SinceUTC ? `${t('common.since')} ${profile.SinceUTC}` : '';

  return (
    <Animated.View style={[styles.strip, {width, transform: [{translateY: offset}]}]}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.since}>{since}</Text>
    </Animated.View>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text, components} = theme;
  return {
    strip: {
      ...components.nameStrip,
      position: 'absolute',
      top: 0,
      left: 0,
      justifyContent: 'center',
      paddingHorizontal: spacing.m,
    },
    name: {...text.titleLarge, color: colors.white},
    since: {...text.bodyMedium2, color: colors.white},
  };
});
