// The baseline of the first-screen bench: react-native-web drawing one line, built with the app's Vite settings.
import React from 'react';
import {AppRegistry, StyleSheet, Text, View} from 'react-native';

function BarePage() {
  return (
    <View style={styles.page}>
      <Text>Sign in</Text>
    </View>
  );
}

const styles = StyleSheet.create({page: {flex: 1, alignItems: 'center', justifyContent: 'center'}});

AppRegistry.registerComponent('BarePage', () => BarePage);
AppRegistry.runApplication('BarePage', {rootTag: document.getElementById('root')});
