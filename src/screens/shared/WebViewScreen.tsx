import React, {useEffect} from 'react';
import {useNavigation} from '@react-navigation/native';
import type {ScreenProps} from '../../foundation/navigation';
import {toTestID} from '../../foundation/utils';
import {InAppWebPage} from './InAppWebPage';

export type WebViewScreenParams = {name: string; url: string};

/** One web page inside the app, titled with its name; nothing of the page outlives the screen. */
export function WebViewScreen({route: {params}}: ScreenProps<WebViewScreenParams>) {
  const navigation = useNavigation();

  useEffect(() => {
    navigation.setOptions({title: params.name});
  }, [navigation, params.name]);

  return <InAppWebPage url={params.url} testID={toTestID('webViewScreen-webView-page')} />;
}
