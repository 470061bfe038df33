import React, {useEffect, useState} from 'react';
import {ActivityIndicator, StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {ScreenProps} from '../../foundation/navigation';
import {toTestID} from '../../foundation/utils';
import {WebView} from '../../platform/webview';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';

export type WebViewScreenParams = {name: string; url: string};

/** One web page inside the app, titled with its name; nothing of the page outlives the screen. */
export function WebViewScreen({route: {params}}: ScreenProps<WebViewScreenParams>) {
  const navigation = useNavigation();
  const theme = useTheme();
  const styles = createStyleSheet(theme);
  // Only the first finished load hides the spinner; a failed load leaves it showing.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    navigation.setOptions({title: params.name});
  }, [navigation, params.name]);

  return (
    <View style={styles.page}>
      <WebView
        source={{uri: params.url}}
        style={styles.page}
        testID={toTestID('webViewScreen-webView-page')}
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        incognito
        javaScriptEnabled
        scalesPageToFit
        bounces={false}
        automaticallyAdjustContentInsets={false}
        onLoad={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

function createStyleSheet(theme: ThemeType) {
  return StyleSheet.create({
    page: {flex: 1, backgroundColor: theme.colors.pageBackground},
    spinner: {
      position: 'absolute',
      top: '30%',
      left: 0,
      right: 0,
      alignItems: 'center',
      pointerEvents: 'none',
    },
  });
}
