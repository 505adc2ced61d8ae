/** CONTRACT STUB — completed by the dialogs work. */
import type { KvContext } from '../tools/root_navigation';

export enum AlertResult {
  sure = 'sure',
  cancel = 'cancel',
}

export interface KvAlertResult {
  result: AlertResult;
  text?: string;
}

export interface KvAlertLink {
  text: string;
  onTap: () => void;
}

export interface ModalDialogOptions {
  showCancel?: boolean;
  cancelTitle?: string;
  sureTitle?: string;
  showInput?: boolean;
  placeholder?: string;
  keyboardType?: 'default' | 'number-pad' | 'phone-pad' | 'email-address';
  autoFocus?: boolean;
  beforSureAction?: (text: string) => boolean | Promise<boolean>;
  messageLinks?: KvAlertLink[];
  messageLinkPosition?: number;
}

export const KvAlert = {
  showModalDialog(
    _context: KvContext,
    _title: string,
    _message: string | null | undefined,
    _options?: ModalDialogOptions,
  ): Promise<KvAlertResult | undefined> {
    return Promise.resolve(undefined);
  },
  /** Resolves with the chosen index, or -1. */
  showActionSheet(_context: KvContext, _options: { title?: string; items: string[]; redItems?: string[] }): Promise<number> {
    return Promise.resolve(-1);
  },
  showToast(_message: string): void {},
  showLoading(): void {},
  dismissLoading(): void {},
};
