/*
 * Shows the state of one example query as text lines, above buttons that disturb it. The token
 * buttons only spoil what the session holds and say so; the effect appears with the next request,
 * which "Refresh Data" can start. The request buttons change the query's mode and fetch at once.
 */
import React, {useState} from 'react';
import {ScrollView, Text} from 'react-native';
import {useQueryClient} from '@tanstack/react-query';
import {useTranslation} from 'react-i18next';
import {staleAccessToken} from '../../foundation/devTools';
import type {TranslationKey} from '../../i18n/tables/en';
import {showAlert} from '../../platform/alert';
import {setDefaultAuthorizationHeader} from '../../session/apiClient';
import {useAuthentication} from '../../session/AuthenticationProvider';
import {exampleQueryKey, useExampleWithParameter, type ExampleMode} from '../../session/exampleQueries';
import {ContainedButton} from '../../ui/controls';
import {themedStyles} from '../../ui/themedStyles';
import {exampleQueryLines} from './exampleQueryLines';

/** Watches one request while the tester spoils the session's tokens or makes the request fail. */
export function AuthenticationTestScreen() {
  const {t} = useTranslation();
  const styles = useStyles();
  const {logout, expireRefreshToken} = useAuthentication();
  const queryClient = useQueryClient();
  // Undefined is the mode that succeeds. The mode is part of the query key, so each mode has a
  // cache entry of its own.
  const [mode, setMode] = useState<ExampleMode>(undefined);
  const query = useExampleWithParameter(mode);

  // A reset drops the kept result before fetching, so the page goes back to pending; a plain
  // refetch would leave the old answer on screen.
  const fetchAfresh = (which: ExampleMode) =>
    void queryClient.resetQueries({queryKey: [exampleQueryKey, which]});
  // `mode` keeps its old value until the next render, so the new one is passed on directly.
  // Without the reset, a mode used before could show its kept result.
  const switchTo = (next: ExampleMode) => {
    setMode(next);
    fetchAfresh(next);
  };

  const buttons: {label: TranslationKey; onPress: () => void}[] = [
    {label: 'devTools.logout', onPress: () => void logout()},
    {label: 'devTools.refreshData', onPress: () => fetchAfresh(mode)},
    {
      label: 'devTools.expireAccessToken',
      onPress: () => {
        // Replaces the header for the requests that follow; the service refuses the next one,
        // which sets off the token refresh.
        setDefaultAuthorizationHeader(`Bearer ${staleAccessToken()}`);
        showAlert(t('devTools.accessTokenExpired'));
      },
    },
    {
      label: 'devTools.expireRefreshToken',
      onPress: () => {
        // Sends nothing by itself: the session goes on until a refused request needs a refresh.
        expireRefreshToken();
        showAlert(t('devTools.refreshTokenExpired'));
      },
    },
    {label: 'devTools.requestSucceed', onPress: () => switchTo(undefined)},
    {label: 'devTools.requestFailAndRetry', onPress: () => switchTo('fail with retry')},
    {label: 'devTools.requestFail', onPress: () => switchTo('fail')},
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      {exampleQueryLines(query).map(line => (
        <Text key={line.label} style={styles.line}>{`${t(line.label)} ${line.value}`}</Text>
      ))}
      {buttons.map(button => (
        <ContainedButton key={button.label} title={t(button.label)} onPress={button.onPress} />
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles(({colors, spacing, text}) => ({
  page: {flex: 1, backgroundColor: colors.pageBackground},
  column: {padding: spacing.m, gap: spacing.s},
  line: text.bodyLarge,
}));
