import React, {useState} from 'react';
import {ActivityIndicator, View} from 'react-native';
import {WebView, type WebViewRequest} from '../../platform/webview';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';

export type InAppWebPageProps = {
  url: string;
  testID?: string;
  /** Asked before each load the page starts; false keeps the page where it is. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
};

/**
 * A web page filling the screen, loaded privately and without cache, so nothing of it outlives the page. A
 * spinner stands over it until the first load finishes; a failed load leaves it showing.
 */
export function InAppWebPage({url, testID, onShouldStartLoadWithRequest}: InAppWebPageProps) {
  const theme = useTheme();
  const styles = useStyles();
  const [loading, setLoading] = useState(true);

  return (
    <View style={styles.page}>
      <WebView
        source={{uri: url}}
        style={styles.page}
        testID={testID}
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        incognito
        javaScriptEnabled
        scalesPageToFit
        bounces={false}
        automaticallyAdjustContentInsets={false}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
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

const useStyles = themedStyles(theme => ({
  page: {flex: 1, backgroundColor: theme.colors.pageBackground},
  spinner: {
    position: 'absolute',
    top: '30%',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
}));
