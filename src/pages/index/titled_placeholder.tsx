/**
 * A page whose content comes with a later part of the app: the page bar with
 * its title and, when given, a line saying what the page was opened with.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { apx } from '../../common/tools/kv_font_size';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuText } from '../../common/widgets/lu_text';

export interface TitledPlaceholderProps {
  title: string;
  testID?: string;
  /** A line under the bar (what the page was opened with). */
  body?: string;
  /** Runs instead of closing the page when the back arrow is tapped. */
  onBack?: () => void;
}

export function TitledPlaceholder({ title, testID, body, onBack }: TitledPlaceholderProps): React.ReactElement {
  return (
    <View style={styles.page} testID={testID}>
      <KvNavigationBar
        title={title}
        showBack={rootNavigation.isReady() && rootNavigation.canGoBack()}
        showBottomBorder
        onBack={onBack}
      />
      {body !== undefined ? (
        <LuText text={body} style={styles.body} textAlign="center" testID="titled-placeholder-body" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { marginTop: 40, paddingHorizontal: 20, fontSize: apx(14), color: '#999999' },
});
