/**
 * Square picture tiles in rows that wrap, 10 apart: one per stored picture
 * path (shown through the image server), then, when `onAdd` is given, the
 * dashed add tile. The side fits three tiles in a row: the smaller of 85
 * scaled to the screen and (screen width − 80) / 3.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { apx } from '../../../common/tools/kv_font_size';
import { kLargePictureIgnoreSize } from '../../../common/tools/kv_image_compress';
import { useOncePress, type KvPress } from '../../../common/tools/kv_once_press';
import { usePageUpload } from '../../../common/hooks/kv_page_upload';
import { rootNavigation } from '../../../common/tools/root_navigation';
import { KvAlert } from '../../../common/widgets/kv_alert';
import { KvDottedBorder } from '../../../common/widgets/kv_dotted_border';
import { KvImagePreviewer } from '../../../common/widgets/kv_image_preview';
import { KvNetworkImage } from '../../../common/widgets/kv_network_image';
import { HttpTool } from '../../../utils/http_tool';
import { PictureChoice } from '../../../common/widgets/picture_choice';

const addIcon = require('../../../../assets/doctors/feedback_add.png');

export const kPictureTileGap = 10;

/** The side of a tile on a screen this wide. */
export function pictureTileSide(screenWidth: number): number {
  return Math.min(apx(85, screenWidth), (screenWidth - 80) / 3);
}

export interface PictureTilesProps {
  pictures: readonly string[];
  onTapPicture: (index: number) => void;
  /** The add tile's action; without it there is no add tile. */
  onAdd?: () => void;
  /** Test ids of a picture tile and of the add tile. */
  pictureTestID?: string;
  addTestID?: string;
}

export function PictureTiles({ pictures, onTapPicture, onAdd, pictureTestID, addTestID }: PictureTilesProps) {
  const { width } = useWindowDimensions();
  const side = pictureTileSide(width);
  return (
    <View style={styles.tiles}>
      {pictures.map((path, i) => (
        <Pressable
          key={`${i}-${path}`}
          accessibilityRole="button"
          // A tap offers "查看图片" and "删除".
          aria-label={`第${i + 1}张图片，共${pictures.length}张，查看或删除`}
          onPress={() => onTapPicture(i)}
          testID={pictureTestID}
        >
          <KvNetworkImage url={HttpTool.imagePrefix(path)} width={side} height={side} fadeInMs={0} fadeOutMs={0} />
        </Pressable>
      ))}
      {onAdd !== undefined ? (
        <Pressable accessibilityRole="button" accessibilityLabel="添加图片" onPress={onAdd} testID={addTestID}>
          <KvDottedBorder
            color="#D8D8D8"
            radius={4}
            dashPattern={[4, 2]}
            padding={0}
            style={[styles.addTile, { width: side, height: side }]}
          >
            <Image source={addIcon} style={styles.addIcon} />
          </KvDottedBorder>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: kPictureTileGap },
  addTile: { alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 24, height: 24 },
});

/**
 * The pictures a page uploads as they are added, for its tiles: `add` runs
 * the shared picture source choice (recompressing above 307200 bytes) and
 * uploads the picture at once under the loading overlay with `picType`;
 * the stored path joins the list while it has fewer than `max`. `tap` offers
 * "查看图片" (the gallery at that picture) and a red "删除". Closing the page
 * cancels a running upload.
 */
export function useUploadedPictures({ picType, max }: { picType: string; max: number }) {
  const [pictures, setPictures] = useState<string[]>([]);
  const { mountedRef, uploadPicture } = usePageUpload();
  // One picture per press: from the tap on the add tile until its upload has answered.
  const { run: runOnce } = useOncePress();

  const upload = async (press: KvPress) => {
    const file = await PictureChoice.choosePicture(rootNavigation, { ignoreSize: kLargePictureIgnoreSize });
    if (file === undefined || !mountedRef.current) return;
    uploadPicture(
      file.path,
      { picType },
      (path) => setPictures((list) => (list.length < max ? [...list, path] : list)),
      press,
    );
  };
  const add = () => runOnce(upload);

  const tap = async (index: number) => {
    const chosen = await KvAlert.showActionSheet(rootNavigation, { items: ['查看图片', '删除'], redItems: [1] });
    if (!mountedRef.current) return;
    if (chosen === 0) KvImagePreviewer.showImages(rootNavigation, pictures, index, { autoPrefix: true });
    else if (chosen === 1) setPictures((list) => list.filter((_, i) => i !== index));
  };

  return { pictures, add, tap, canAdd: pictures.length < max };
}
