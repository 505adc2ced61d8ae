// Style pieces the quick consultation's views share.
import { StyleSheet } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { kPrimaryColor } from '../../common/tools/kv_theme';

/** The bottom bar of the apply tab and of the confirmation: the price text, then the blue action. */
export const quickBarStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  text: { flex: 1, paddingLeft: w(15), fontSize: apx(14), color: '#333333' },
  price: { fontSize: apx(16), color: kPrimaryColor, fontWeight: '500' },
  actionText: { fontSize: apx(16), color: '#FFFFFF', fontWeight: '500' },
});

/** The department and answering-phone rows: chosen on the disease page, shown again on the confirmation. */
export const quickChoiceRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: w(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  label: { fontSize: apx(15), color: '#333333' },
  red: { color: '#FF4D2E' },
  value: { flex: 1, textAlign: 'right', fontSize: apx(14), color: '#666666', marginLeft: w(10) },
});
