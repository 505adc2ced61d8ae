/**
 * A page reached from the home tab whose content comes with a later part of
 * the app: the page bar with its title, and nothing else yet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { rootNavigation } from '../../common/tools/root_navigation';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';

export function TitledPlaceholder({ title, testID }: { title: string; testID?: string }): React.ReactElement {
  return (
    <View style={styles.page} testID={testID}>
      <KvNavigationBar
        title={title}
        showBack={rootNavigation.isReady() && rootNavigation.canGoBack()}
        showBottomBorder
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
