/**
 * The tab shell, the root route "/".
 *
 * For now a placeholder with the three tab labels; the consent flow, the tab
 * pages, the badge and the start-up actions come with the shell itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

const TABS = ['首页', '咨询', '我的'];

export function TabbarShell() {
  return (
    <View style={styles.page} testID="tabbar-shell">
      <View style={styles.body}>
        <Text style={styles.title}>云杉</Text>
      </View>
      <View style={styles.tabbar}>
        {TABS.map((label) => (
          <Text key={label} style={styles.tab}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#333333' },
  tabbar: {
    flexDirection: 'row',
    height: 50,
    borderTopWidth: 1,
    borderTopColor: '#EAEAEA',
    alignItems: 'center',
  },
  tab: { flex: 1, textAlign: 'center', color: '#333333', fontSize: 10.5 },
});
