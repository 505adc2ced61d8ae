/**
 * Where pages ask the user something or tell them something briefly: the
 * modal dialog (optionally with an input, links in the message and a check
 * before it closes), the action sheet, the toast, the loading spinner and the
 * consent dialog, plus the shared handler that takes the focus away on a tap
 * outside a text field.
 *
 * `KvAlert` is the face of four files: the dialog (kv_alert_dialog.tsx) and
 * the sheet (kv_alert_sheet.tsx) are routes of the root stack (kind 'dialog'
 * / 'sheet'), so closing one is a pop that the route observer sees; toasts
 * and the spinner are drawn by the one app-wide overlay
 * (kv_alert_overlay.tsx); the tap-outside handler is kv_unfocus_on_tap.tsx.
 *
 * Only pages show action sheets, so the sheet's code is not in the first
 * bundle: it is a split file of its own, which the page catalogue brings
 * before the first page opens (`preloadActionSheet`), so that a page shows
 * its sheets offline too. Dialogs, toasts and the spinner are there from
 * the start (the consent dialog, the forced log-out, the request road).
 */
import React from 'react';

import { showRouteForResult } from '../tools/kv_route_dialog';
import type { KvContext } from '../tools/root_navigation';
import { AppConfig } from '../../config/app_config';
import { ShowKvDialog, type KvAlertResult, type ModalDialogOptions } from './kv_alert_dialog';
import { KvOverlay } from './kv_alert_overlay';
import type { ActionSheetOptions } from './kv_alert_sheet';
import { unfocus } from './kv_unfocus_on_tap';

export { AlertResult, type KvAlertLink, type KvAlertResult, type ModalDialogOptions } from './kv_alert_dialog';
export type { ActionSheetOptions } from './kv_alert_sheet';
export { configLoadingOverlay, KvOverlayHost, type LoadingOverlayConfig } from './kv_alert_overlay';
export { KvUnfocusOnTap, unfocus } from './kv_unfocus_on_tap';

export const PRIVACY_MESSAGE =
  '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。查看了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。';
export const PRIVACY_LINK_POSITION = 83;

type SheetModule = typeof import('./kv_alert_sheet');

let sheetModule: SheetModule | undefined;
let sheetLoading: Promise<SheetModule> | undefined;

/** The sheet's module, loaded once; a failed fetch is tried again by the next call. */
function loadSheet(): Promise<SheetModule> {
  if (sheetModule !== undefined) return Promise.resolve(sheetModule);
  sheetLoading ??= import('./kv_alert_sheet').then(
    (loaded) => {
      sheetModule = loaded;
      return loaded;
    },
    (error: unknown) => {
      sheetLoading = undefined;
      throw error;
    },
  );
  return sheetLoading;
}

export const KvAlert = {
  /** Resolves when the dialog closes: `sure` with the text, `cancel`, or none when closed otherwise. */
  showModalDialog(
    context: KvContext,
    title: string,
    message: string | null | undefined,
    options: ModalDialogOptions = {},
  ): Promise<KvAlertResult | undefined> {
    return showRouteForResult<KvAlertResult>(context, 'dialog', (close) => (
      <ShowKvDialog {...options} context={context} title={title} message={message} close={close} />
    ));
  },

  /**
   * Resolves with the tapped row's position, -1 for "取消", and none when the
   * sheet is closed without a tap on a row (the dimmed page, the system back).
   */
  showActionSheet(context: KvContext, options: ActionSheetOptions): Promise<number | undefined> {
    const show = ({ ShowActionSheets }: SheetModule) =>
      showRouteForResult<number>(context, 'sheet', (close) => (
        <ShowActionSheets title={options.title} items={options.items} redItems={options.redItems} close={close} />
      ));
    // Once loaded (before any page opens), the sheet is pushed at once.
    if (sheetModule !== undefined) return show(sheetModule);
    // Not fetched yet and not fetchable now: as if closed without a tap.
    return loadSheet().then(show, () => undefined);
  },

  /** Loads the action sheet's code; rejects when its split file cannot be fetched (the next call tries again). */
  preloadActionSheet(): Promise<void> {
    return loadSheet().then(() => undefined);
  },

  /** A toast in the middle of the screen for 1.5 s; touches pass through. */
  showToast: KvOverlay.showToast,

  /** The spinner "请稍候..."; it blocks every touch until `dismissLoading`. */
  showLoading: KvOverlay.showLoading,

  /** Removes the spinner (a toast that replaced it is left to end by itself). */
  dismissLoading: KvOverlay.dismissLoading,

  /** The consent dialog on the service agreement and the privacy policy. */
  showPrivacyAlert(context: KvContext): Promise<KvAlertResult | undefined> {
    return KvAlert.showModalDialog(context, '隐私政策协议', PRIVACY_MESSAGE, {
      showCancel: true,
      cancelTitle: '暂不同意',
      sureTitle: '同意并接受',
      messageLinks: [
        { text: '《服务协议》', url: `${AppConfig.apiBaseUrl}/service-agreement-for-patient.jsp` },
        { text: '《隐私政策》', url: `${AppConfig.apiBaseUrl}/service-privacy-for-patient.jsp` },
      ],
      messageLinkPosition: PRIVACY_LINK_POSITION,
    });
  },

  unfocus,
};
