/**
 * The text-selection look every text field shares. React Native leaves the
 * selection handles and the cut/copy/paste toolbar to the system, so what a
 * field can be given is the colour of its caret, its selection and its
 * handles (the theme's accent blue), with the system's own menu, whose labels
 * follow the device's language ("剪切", "复制", "粘贴", "全选" in Chinese).
 *
 * Spread it into every TextInput: `<TextInput {...kvTextSelectionControls} … />`.
 */
import type { TextInputProps } from 'react-native';
import { kPrimaryColor } from './kv_theme';

export type KvTextSelectionControls = Readonly<
  Pick<TextInputProps, 'cursorColor' | 'selectionColor' | 'selectionHandleColor' | 'contextMenuHidden'>
>;

let shared: KvTextSelectionControls | undefined;

function make(): KvTextSelectionControls {
  return Object.freeze({
    cursorColor: kPrimaryColor,
    // The highlight behind selected text, light enough to read the text through.
    selectionColor: 'rgba(55, 137, 232, 0.3)',
    selectionHandleColor: kPrimaryColor,
    contextMenuHidden: false,
  });
}

/** The one shared set, made on first use. */
export function getKvTextSelectionControls(): KvTextSelectionControls {
  if (shared === undefined) shared = make();
  return shared;
}

export const kvTextSelectionControls: KvTextSelectionControls = getKvTextSelectionControls();
