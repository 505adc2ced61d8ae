/**
 * "关于我们": the logo, the app's name, its version once the package
 * information has answered, the about text from the API server (the stored
 * reply first, then the fresh one) and, fixed at the foot, the maker's rights
 * line ending in the current year and the maker's name.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuText } from '../../common/widgets/lu_text';
import { AppConfig } from '../../config/app_config';
import { PackageInfo } from '../../platform/package_info';
import { HttpTool } from '../../utils/http_tool';
import { kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

const kAboutArticleId = 446202;

/**
 * The page is drawn at once, with an empty text and no version line. The article and the version
 * are then fetched side by side, and each fills in its own state, so neither holds up the other.
 */
export function AboutUsController() {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [content, setContent] = useState('');
  // `undefined` means not known yet and keeps the whole version line off the page.
  const [version, setVersion] = useState<string | undefined>(undefined);
  // The year is read once, when the page is created.
  const [year] = useState(() => String(new Date().getFullYear()));

  useEffect(() => {
    // The success callback can run twice, for the stored reply and then the fresh one, and the
    // later text replaces the earlier. The failure callback is empty on purpose: whatever is shown
    // stays, be it the stored text or nothing.
    const handle = HttpTool.instance.cachePost(
      '/gateway/getArticleJson.action',
      { articleId: kAboutArticleId },
      (reply) => {
        // A reply without a text in `content` is ignored, so it cannot wipe what is already shown.
        if (mounted.current && typeof reply.content === 'string') setContent(reply.content);
      },
      () => {},
    );
    // A separate async function, because an effect itself must return its cleanup and not a
    // promise.
    const getAppInfo = async () => {
      // `Promise.resolve` takes a plain value as well as a promise, so both are awaited alike.
      const text = await Promise.resolve(PackageInfo.version());
      // Nothing cancels this wait when the page is left, unlike the request, so the check is
      // needed here.
      if (mounted.current) setVersion(text);
    };
    void getAppInfo();
    return () => handle.cancel();
  }, [mounted]);

  // The foot lies outside the scroll view, so a long article scrolls above it; the bottom inset on
  // the page keeps it clear of the screen's edge.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="about-us-page">
      <KvNavigationBar title="关于我们" showBack={canPop()} />
      <ScrollView style={styles.page}>
        <Image source={require('../../../assets/mine/about_logo.png')} style={styles.logo} />
        <LuText text="云杉" style={styles.appName} textAlign="center" />
        {version !== undefined ? (
          <LuText text={`版本号 ${version}`} style={styles.version} textAlign="center" testID="about-version" />
        ) : null}
        <LuText text={content} style={styles.content} testID="about-content" />
      </ScrollView>
      <View style={styles.foot}>
        <LuText text={`${AppConfig.aboutRightsPrefix}${year}`} style={styles.footText} textAlign="center" />
        <LuText text={AppConfig.makerName} style={[styles.footText, styles.maker]} textAlign="center" />
      </View>
    </View>
  );
}

/**
 * React Native takes `lineHeight` as a size, not as a factor, hence the multiplication: a font
 * size of 14 gives 22.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logo: { marginTop: 40, width: 80, height: 80, alignSelf: 'center' },
  appName: { marginTop: 14, fontSize: apx(17), color: kPrimaryColor },
  version: { marginTop: 10, fontSize: apx(13), color: '#999999' },
  content: {
    marginTop: 30,
    marginHorizontal: 20,
    marginBottom: 20,
    fontSize: apx(14),
    lineHeight: apx(14) * 1.6,
    color: '#333333',
  },
  foot: { paddingBottom: 14, alignItems: 'center' },
  footText: { fontSize: apx(12), color: '#999999' },
  maker: { marginTop: 4 },
});
