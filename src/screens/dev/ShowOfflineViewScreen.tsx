import React from 'react';
import {View} from 'react-native';
import {themedStyles} from '../../ui/themedStyles';
import {OfflineView} from '../shared/OfflineView';

/** The trips list's off-duty view alone, filling the page. */
export function ShowOfflineViewScreen() {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <OfflineView />
    </View>
  );
}

const useStyles = themedStyles(({colors}) => ({
  page: {flex: 1, justifyContent: 'center', backgroundColor: colors.pageBackground},
}));
