/**
 * The patient's own cells: the sending ring while a message is on its way,
 * the bubble (text, picture or phone-consultation card) and the patient's
 * avatar at the right.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { getKvMsgImages, type KvTimMessage } from '../../common/im/kv_tim_msg';
import { apx } from '../../common/tools/kv_font_size';
import { touchArea } from '../../common/tools/kv_touch_area';
import { KvLoadingRing } from '../../common/widgets/kv_loading_ring';
import { LuText } from '../../common/widgets/lu_text';
import {
  cellStyles,
  ChatBaseCell,
  ChatCellAvatar,
  ChatCellPicture,
  chatCellBubbleMaxWidth,
  PictureErrorMark,
  screenSize,
  type PictureCallbacks,
} from './chat_cells';
import { kSendFailed, shownImageAddress } from './tools/chat_view_tools';
import { kPrimaryColor } from '../../common/tools/kv_theme';
import { type JsonMap } from '../../utils/reply_readers';

/** A tap on the failed mark of an own message. */
export type ResendCallback = (message: KvTimMessage) => void;

/**
 * Shared frame of the own cells; the bubble comes in as children and is held to
 * chatCellBubbleMaxWidth(). The message's status picks what stands left of it: 1 gives the ring,
 * kSendFailed the resend button, and any other value nothing. The row is packed to its end, so the
 * bubble and avatar keep their place when the ring or mark goes away.
 */
export function ChatSelfCell({
  message,
  onResend,
  children,
}: {
  message: KvTimMessage;
  /**
   * Optional: without it the failed mark is still drawn, but a tap on it does nothing.
   */
  onResend?: ResendCallback;
  children?: React.ReactNode;
}) {
  return (
    <ChatBaseCell message={message}>
      <View style={styles.row} testID="chat-cell-self">
        {message.status === 1 ? (
          <View style={styles.sending} testID="chat-sending">
            <KvLoadingRing size={16} lineWidth={1.5} color="#AAAAAA" periodMs={900} />
          </View>
        ) : message.status === kSendFailed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="发送失败，点击重新发送"
            style={styles.failedArea}
            testID="chat-send-failed"
            onPress={() => onResend?.(message)}
          >
            <View style={styles.failed}>
              <LuText text="!" style={styles.failedText} />
            </View>
          </Pressable>
        ) : null}
        <View style={{ maxWidth: chatCellBubbleMaxWidth() }}>{children}</View>
        <View style={styles.avatar}>
          <ChatCellAvatar url={message.avatar} />
        </View>
      </View>
    </ChatBaseCell>
  );
}

/**
 * A message without text still gets its bubble, with an empty string in it.
 */
export function ChatSelfCellText({ message, onResend }: { message: KvTimMessage; onResend?: ResendCallback }) {
  return (
    <ChatSelfCell message={message} onResend={onResend}>
      <View style={[cellStyles.bubble, cellStyles.selfBubble]}>
        <LuText text={message.text ?? ''} style={styles.text} testID="chat-text" />
      </View>
    </ChatSelfCell>
  );
}

/**
 * The exact box of an own picture: its own size (160 by 160 without one),
 * limited by the screen's 0.58 width W and 0.25 height H along its longer
 * side; a box that would still pass W by H (a nearly square picture) is
 * scaled down, keeping its ratio, to fit.
 */
export function selfImageBox(
  width: number | undefined,
  height: number | undefined,
  screen: { width: number; height: number },
): { width: number; height: number } {
  // One missing, zero or negative side discards both, so 300 by 0 becomes 160 by 160. This also
  // keeps the ratio below finite and above zero, which both divisions by it or by the box rely on.
  const [w, h] = (width ?? 0) > 0 && (height ?? 0) > 0 ? [width!, height!] : [160, 160];
  const maxW = screen.width * 0.58;
  const maxH = screen.height * 0.25;
  const ratio = w / h;
  let box: { width: number; height: number };
  // Only the longer side is limited here and the other follows from the ratio. With a 400 by 800
  // screen the limits are 232 and 200, so a 300 by 600 picture gets height 200 and width 100.
  if (ratio < 1) {
    const boxH = Math.min(h, maxH);
    box = { width: boxH * ratio, height: boxH };
  } else {
    const boxW = Math.min(w, maxW);
    box = { width: boxW, height: boxW / ratio };
  }
  // Catches the side not limited above. On the same 400 by 800 screen, 1000 by 900 first becomes
  // 232 by 208.8, which is too high; s is 200 / 208.8, about 0.958, and the result is about 222 by
  // 200. The leading 1 keeps small pictures from being enlarged.
  const s = Math.min(1, maxW / box.width, maxH / box.height);
  return { width: box.width * s, height: box.height * s };
}

/**
 * Shows the message's first picture in a box worked out before loading, so the cell's size does
 * not wait for the file. A load error sets the failed state, and the next render swaps the picture
 * for the error mark inside the same frame, which keeps the sending state and avatar visible.
 */
export function ChatSelfCellImage({
  message,
  onImageLoaded,
  onImageTap,
  onResend,
}: { message: KvTimMessage; onResend?: ResendCallback } & PictureCallbacks) {
  const image = getKvMsgImages(message)?.[0];
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render. Nothing sets the flag back to false, so the error mark stays until the
  // cell is mounted anew.
  const [failed, setFailed] = useState(false);
  // A missing list and an empty one both leave image undefined, so they end at the same mark as a
  // failed load.
  if (image === undefined || failed) {
    return (
      <ChatSelfCell message={message} onResend={onResend}>
        <PictureErrorMark />
      </ChatSelfCell>
    );
  }
  const address = shownImageAddress(message, image);
  const box = selfImageBox(image.width, image.height, screenSize());
  return (
    <ChatSelfCell message={message} onResend={onResend}>
      <ChatCellPicture
        address={address}
        box={box}
        label="我发送的图片"
        local={message.isLocalImage}
        onImageTap={onImageTap}
        onLoad={() => onImageLoaded?.()}
        onError={() => setFailed(true)}
      />
    </ChatSelfCell>
  );
}

export function ChatSelfCellPhoneCall({
  message,
  onDetail,
}: {
  message: KvTimMessage;
  onDetail?: (ext: JsonMap) => void;
}) {
  // The extension's values are not typed, so title and complaint are taken only when they are
  // strings. Anything else falls back to the fixed title or to an empty complaint line.
  const ext = message.ext;
  const title = typeof ext?.businessTitle === 'string' ? ext.businessTitle : '电话问诊';
  const complaint = typeof ext?.chiefComplain === 'string' ? ext.chiefComplain : '';
  // Only undefined and null count as no order; 0 or an empty string would still open. Because ext
  // and canOpen are both const, TypeScript also carries this check into the press handler, where
  // ext is passed on without a further test.
  const canOpen = ext !== undefined && ext.orderNo !== undefined && ext.orderNo !== null;
  return (
    <ChatSelfCell message={message}>
      <View style={[styles.phoneCard, { width: chatCellBubbleMaxWidth() * 0.9 }]} testID="chat-phone-card">
        <View style={[styles.phonePart, styles.phoneHead]}>
          <Image source={require('../../../assets/chat/chat_phone_icon.png')} style={styles.phoneIcon} />
          <LuText text={title} style={styles.phoneTitle} />
        </View>
        <View style={[styles.phonePart, styles.phoneLine]}>
          <LuText text={complaint} style={styles.phoneComplaint} />
        </View>
        <Pressable
          accessibilityRole="button"
          style={[styles.phonePart, styles.phoneLine, styles.phoneButton]}
          onPress={() => {
            // The handler gets the whole extension, not just the order number. Without an order
            // number the button is still shown, but the tap has no effect.
            if (canOpen) onDetail?.(ext);
          }}
        >
          <LuText text="查看详情" style={styles.phoneTitle} />
        </Pressable>
      </View>
    </ChatSelfCell>
  );
}

/**
 * Shared by the card's outline and the lines between its parts. It must be declared above the
 * style sheet, which reads it as soon as the module loads.
 */
const kCardLine = '#E5E5E5';

/**
 * Order matters where another style is spread in: the margins after touchArea and the white after
 * textLine have to come last to win. The 13 is half of what the touch area adds, (44 - 18) / 2,
 * giving margins of -5 and -3. The apx() sizes are worked out once, when the module loads.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
  sending: { marginRight: 8, marginBottom: 10 },
  // The 18 px mark keeps its place (8 from the bubble, 10 above the row's foot) in a touch area of 44 by 44.
  failedArea: { ...touchArea(18, 18), marginRight: 8 - 13, marginBottom: 10 - 13 },
  failed: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#F04848',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold', lineHeight: 14 },
  avatar: { marginLeft: 8 },
  text: { ...cellStyles.textLine, color: '#FFFFFF' },
  phoneCard: {
    borderWidth: 1,
    borderColor: kCardLine,
    borderRadius: 18,
    borderBottomRightRadius: 2,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  phonePart: { paddingHorizontal: 14, paddingVertical: 10 },
  phoneHead: { flexDirection: 'row', alignItems: 'center' },
  phoneLine: { borderTopWidth: 1, borderTopColor: kCardLine },
  phoneIcon: { width: 16, height: 16, marginRight: 6 },
  phoneTitle: { color: kPrimaryColor, fontSize: apx(14) },
  phoneComplaint: { color: '#333333', fontSize: apx(14), lineHeight: apx(14) * 1.4 },
  phoneButton: { alignItems: 'center' },
});
