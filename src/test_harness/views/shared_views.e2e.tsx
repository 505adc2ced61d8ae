// Harness views of this area (see harness_views.e2e.tsx).
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';

import { rootNavigation } from '../../common/tools/root_navigation';
import { AuthRequiredButton } from '../../common/widgets/auth_required_button';
import { HistorySearch } from '../../common/widgets/history_search';
import { KvDottedBorder } from '../../common/widgets/kv_dotted_border';
import { KvImagePreviewer } from '../../common/widgets/kv_image_preview';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { UnLoginPlaceHolder } from '../../common/widgets/unlogin_placeholder';
import { PictureChoice } from '../../common/widgets/picture_choice';
import type { HarnessView } from '../harness_types';
import { KvPages } from '../../common/tools/kv_pages';

/**
 * The images stay unopened until the press, which hands the whole list, the start index and the
 * prefix option to the previewer in one call through the root navigation. A scenario therefore has
 * to tap before it can look at the gallery.
 */
function GalleryOpener({ images, index, autoPrefix }: { images: string[]; index: number; autoPrefix: boolean }) {
  return (
    <View style={styles.page}>
      <KvNavigationBar title="图片" showBack showBottomBorder />
      <Pressable
        accessibilityRole="button"
        onPress={() => KvImagePreviewer.showImages(rootNavigation, images, index, { autoPrefix })}
      >
        <LuRichText style={styles.button}>查看图片</LuRichText>
      </Pressable>
    </View>
  );
}

/**
 * Counts how often the button really runs its action and prints the count under `auth-taps`, so a
 * tap that the button holds back shows as an unchanged number. The functional state update keeps
 * two quick taps from counting as one.
 */
function AuthButtonPage({ requirePatientInfo }: { requirePatientInfo: boolean }) {
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.page}>
      <KvNavigationBar title="咨询" showBack showBottomBorder />
      <AuthRequiredButton
        onTap={() => setTaps((n) => n + 1)}
        requirePatientInfo={requirePatientInfo}
        color="#3789E8"
        width={120}
        height={40}
        borderRadius={4}
      >
        <LuRichText style={styles.white}>去咨询</LuRichText>
      </AuthRequiredButton>
      <LuRichText testID="auth-taps">{`已执行${taps}次`}</LuRichText>
    </View>
  );
}

/**
 * The text under `picked-name` tells three states apart: empty before a choice has resolved, "未选择"
 * when the promise gives undefined, and otherwise the file's name.
 */
function PictureChooser({ ignoreSize }: { ignoreSize?: number }) {
  const [picked, setPicked] = useState('');
  return (
    <View style={styles.page}>
      <KvNavigationBar title="添加图片" showBack showBottomBorder />
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void PictureChoice.choosePicture(rootNavigation, { ignoreSize }).then((file) =>
            setPicked(file === undefined ? '未选择' : file.name),
          )
        }
      >
        <LuRichText style={styles.button}>选择图片</LuRichText>
      </Pressable>
      <LuRichText testID="picked-name">{picked}</LuRichText>
    </View>
  );
}

/**
 * Each key builds its view from loosely typed parameters, so every builder that takes parameters
 * converts, checks or casts them itself before passing them on.
 */
export const views: Record<string, HarnessView> = {
  DottedBorder: () => (
    <View style={[styles.page, styles.padded]}>
      <KvDottedBorder color="#3789E8" radius={8}>
        <LuRichText style={styles.button}>默认虚线 3/1</LuRichText>
      </KvDottedBorder>
      <KvDottedBorder color="#D8D8D8" radius={4} dashPattern={[4, 2]} padding={0} style={styles.tile}>
        <LuRichText>+</LuRichText>
      </KvDottedBorder>
    </View>
  ),
  // Only a real number gets through: 500 is kept, while the text "500" becomes undefined, the same
  // as leaving the parameter out.
  PictureChooser: (p) => <PictureChooser ignoreSize={typeof p.ignoreSize === 'number' ? p.ignoreSize : undefined} />,
  // The title is tested before `String()`, which would otherwise turn a missing one into the
  // visible text "undefined".
  KvWebPage: (p) =>
    KvPages.element('KvWebPage', { url: String(p.url), title: p.title === undefined ? undefined : String(p.title) }),
  // A missing list becomes an empty one and a missing index 0; an index given as the text "2" is
  // converted to 2. The prefix option is on for the boolean true alone, so the text "true" leaves
  // it off.
  GalleryOpener: (p) => (
    <GalleryOpener
      images={(p.images as string[]) ?? []}
      index={Number(p.index ?? 0)}
      autoPrefix={p.autoPrefix === true}
    />
  ),
  AuthButtonPage: (p) => <AuthButtonPage requirePatientInfo={p.requirePatientInfo === true} />,
  UnLoginPlaceHolder: () => (
    <View style={styles.page}>
      <UnLoginPlaceHolder parentContext={rootNavigation} />
    </View>
  ),
  // Choosing an entry does nothing here. The storage key can be replaced by a parameter, so a
  // scenario can work on a history list of its own.
  HistorySearch: (p) => (
    <View style={styles.page}>
      <HistorySearch
        prefsKey={String(p.prefsKey ?? 'kSavedIndexSearchKey')}
        onSelect={() => undefined}
        padding={{ paddingHorizontal: 16, paddingTop: 8 }}
      />
    </View>
  ),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  button: { color: '#3789E8', fontSize: 16, padding: 12 },
  white: { color: '#FFFFFF' },
  padded: { padding: 20, gap: 20 },
  tile: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
});
