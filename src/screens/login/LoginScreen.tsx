import React from 'react';
import {View} from 'react-native';
import type {ScreenProps} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {themedStyles} from '../../ui/themedStyles';
import {StatusBar} from '../../ui/views';
import {LoginLoading} from './LoginLoading';
import {LoginView} from './LoginView';
import {useLoginScreen, type LoginScreenParams} from './useLoginScreen';

/** The first route and the one every sign-out returns to. */
export function LoginScreen({route}: ScreenProps<LoginScreenParams>) {
  const {signingIn, loginView} = useLoginScreen(route.params?.sessionExpired === true);
  const styles = useStyles();

  return (
    <View style={styles.page} testID={Screens.LoginScreen}>
      {signingIn ? (
        <LoginLoading />
      ) : (
        <>
          <StatusBar lightContent={false} />
          <LoginView {...loginView} style={styles.page} />
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles(theme => ({page: {flex: 1, backgroundColor: theme.colors.pageBackground}}));
