/**
 * One row of the address list: the check mark (select mode), the contact
 * line with "[默认]", the edit icon and (manage mode) the delete icon, and
 * the region and street on the second line. The icons are drawn, not pictures.
 *
 * A row that picks is one control named by its address (a radio in select
 * mode), with 编辑 and 删除 buttons of their own beside it, named by the row's
 * contact; a row of a list that only manages is plain text.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apx, w } from '../../../common/tools/kv_font_size';
import { touchArea } from '../../../common/tools/kv_touch_area';
import { LuText, LuRichText } from '../../../common/widgets/lu_text';
import { KvDrawing, KvWholeControl } from '../../../common/widgets/kv_whole_control';
import { addressIdText, addressLine, isDefaultAddress, type AddressRecord } from '../address_values';
import { kPrimaryColor } from '../../../common/tools/kv_theme';
import { asText } from '../../../utils/reply_readers';

/**
 * Shared by the "[默认]" mark and the add row, so both change together.
 */
const ORANGE = '#FF8A00';

export interface AddressCellProps {
  record: AddressRecord;
  /** Select mode when given: every row shows a check mark and none offers deletion. */
  selectedId?: string;
  /** A tap on the row picks its address; none: the list only manages. */
  onPick?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Both forms share the same base size and margin, so the contact line does not shift when the
 * selection moves to another row. The separate test ids let a test tell them apart without looking
 * at colours.
 */
function CheckMark({ checked }: { checked: boolean }) {
  return checked ? (
    <View style={[styles.check, styles.checked]} testID="address-check-on">
      <LuRichText style={styles.checkGlyph}>✓</LuRichText>
    </View>
  ) : (
    <View style={[styles.check, styles.unchecked]} testID="address-check-off" />
  );
}

/**
 * A thin bar turned by 45 degrees is the pencil. The line under it is positioned absolutely, so it
 * does not push the pencil out of the centre.
 */
function EditIcon() {
  return (
    <View style={styles.icon}>
      <View style={styles.pencil} />
      <View style={styles.pencilBase} />
    </View>
  );
}

/**
 * A flat lid above a box without a top border. The two are stacked in normal flow, and the lid's
 * bottom margin of 1 leaves the gap between them.
 */
function DeleteIcon() {
  return (
    <View style={styles.icon}>
      <View style={styles.binLid} />
      <View style={styles.binBody} />
    </View>
  );
}

/** What a screen reader hears for a row: contact, mobile, whether it is the default, the address. */
export function addressRowLabel(record: AddressRecord): string {
  const parts = [asText(record.contactName), asText(record.contactMobile)];
  if (isDefaultAddress(record)) parts.push('默认地址');
  parts.push(addressLine(record));
  return parts.filter((p) => p !== '').join('，');
}

export function AddressCell({ record, selectedId, onPick, onEdit, onDelete }: AddressCellProps) {
  const selectMode = selectedId !== undefined;
  const id = addressIdText(record);
  const whose = asText(record.contactName);
  const rowAction = (verb: string) => (whose !== '' ? `${verb}${whose}的地址` : `${verb}地址`);
  // In a row that is a control, the drawing is read through the row's name.
  const Drawn = onPick !== undefined ? KvDrawing : View;
  const content = (
    <>
      {selectMode ? (
        <Drawn>
          <CheckMark checked={id === selectedId} />
        </Drawn>
      ) : null}
      <View style={styles.body} pointerEvents="box-none">
        <View style={styles.firstLine} pointerEvents="box-none">
          <Drawn style={styles.contactBox}>
            <LuRichText style={styles.contact} numberOfLines={1} ellipsizeMode="tail">
              {`${asText(record.contactName)}  ${asText(record.contactMobile)}`}
              {isDefaultAddress(record) ? <LuRichText style={styles.defaultMark}>[默认]</LuRichText> : null}
            </LuRichText>
          </Drawn>
          <Pressable
            onPress={onEdit}
            style={styles.iconArea}
            accessibilityRole="button"
            accessibilityLabel={rowAction('编辑')}
            testID="address-edit"
          >
            <EditIcon />
          </Pressable>
          {selectMode ? null : (
            <Pressable
              onPress={onDelete}
              style={styles.iconArea}
              accessibilityRole="button"
              accessibilityLabel={rowAction('删除')}
              testID="address-delete"
            >
              <DeleteIcon />
            </Pressable>
          )}
        </View>
        <Drawn>
          <LuText text={addressLine(record)} style={styles.secondLine} testID="address-line" />
        </Drawn>
      </View>
    </>
  );
  if (onPick === undefined) {
    return (
      <View style={styles.row} testID={`address-row-${id}`}>
        {content}
      </View>
    );
  }
  return (
    <KvWholeControl
      style={styles.row}
      onPress={onPick}
      role={selectMode ? 'radio' : 'button'}
      aria-checked={id === selectedId}
      label={addressRowLabel(record)}
      testID={`address-row-${id}`}
    >
      {content}
    </KvWholeControl>
  );
}

/** The add row: an orange badge with a plus sign and "新增地址". */
export function AddAddressRow({ onPress }: { onPress: () => void }) {
  // Stands apart from AddressCell and takes no record; it shares only the style sheet, with the
  // same side padding so that both kinds of row line up at the edges.
  return (
    <Pressable style={styles.addRow} onPress={onPress} accessibilityRole="button" testID="address-add">
      <View style={styles.addBadge}>
        <LuRichText style={styles.addPlus}>+</LuRichText>
      </View>
      <LuRichText style={styles.addText}>新增地址</LuRichText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(15),
    paddingVertical: w(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  check: { width: w(20), height: w(20), borderRadius: w(10), marginRight: w(12) },
  checked: { backgroundColor: kPrimaryColor, alignItems: 'center', justifyContent: 'center' },
  unchecked: { borderWidth: 1.5, borderColor: '#999999', opacity: 0.5 },
  checkGlyph: { color: '#FFFFFF', fontSize: apx(12), fontWeight: '700' },
  body: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  contactBox: { flex: 1 },
  contact: { fontSize: apx(15), color: '#333333' },
  defaultMark: { color: ORANGE },
  secondLine: { marginTop: w(6), fontSize: apx(13), color: '#999999' },
  icon: { width: w(22), height: w(22), marginLeft: w(12), alignItems: 'center', justifyContent: 'center' },
  // Each icon with its gap is 34 by 22: its touch area grows to 44 by 44 around it.
  iconArea: touchArea(w(34), w(22)),
  pencil: {
    width: w(4),
    height: w(14),
    borderRadius: 1,
    backgroundColor: '#999999',
    transform: [{ rotate: '45deg' }],
  },
  pencilBase: { position: 'absolute', bottom: w(3), width: w(14), height: 1.5, backgroundColor: '#999999' },
  binLid: { width: w(14), height: 2, backgroundColor: '#999999', marginBottom: 1 },
  binBody: {
    width: w(10),
    height: w(12),
    borderWidth: 1.5,
    borderTopWidth: 0,
    borderColor: '#999999',
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(15),
    paddingVertical: 10,
  },
  addBadge: {
    width: w(22),
    height: w(22),
    borderRadius: w(11),
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(10),
  },
  addPlus: { color: '#FFFFFF', fontSize: apx(16), fontWeight: '700', lineHeight: apx(18) },
  addText: { color: ORANGE, fontSize: apx(15) },
});
