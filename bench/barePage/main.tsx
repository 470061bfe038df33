// The baseline of the first-screen bench: react-native-web drawing the sign-in page's frame, the provider's page
// (its address given in `?frame=`) under a spinner until it has loaded, built with the app's Vite settings.
import React, {useState} from 'react';
import {ActivityIndicator, AppRegistry, StyleSheet, View} from 'react-native';

const frame = new URLSearchParams(window.location.search).get('frame') ?? '';
const frameStyle: React.CSSProperties = {flex: 1, width: '100%', height: '100%', border: 0, display: 'block'};

function BarePage() {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.page}>
      <View style={styles.page}>
        <iframe src={frame} title="sign-in page" style={frameStyle} onLoad={() => setLoading(false)} />
      </View>
      {loading ? (
        <View style={styles.overlay} testID="com.corvanta.driver:id/loginView-view-loading">
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
});

AppRegistry.registerComponent('BarePage', () => BarePage);
AppRegistry.runApplication('BarePage', {rootTag: document.getElementById('root')});
