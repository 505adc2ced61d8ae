/**
 * A page that is reached from the home tab but whose content comes with a
 * later part of the app: a bar with a back arrow and the page's title.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { rootNavigation } from '../../common/tools/root_navigation';

export function TitledPlaceholder({ title, testID }: { title: string; testID?: string }): React.ReactElement {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => {
            if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.goBack();
          }}
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: w(44), height: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: apx(28), color: '#333333' },
  title: { position: 'absolute', left: w(60), right: w(60), textAlign: 'center', fontSize: apx(17), color: '#333333' },
});
