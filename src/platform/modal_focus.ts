/**
 * The focus of a dialog or a sheet: it moves into the box when the box opens,
 * stays inside while the box is the top route, and goes back to the control
 * that had it when the box closes.
 */
export interface ModalFocusHold {
  /** Whether the box is the top route now: while it is, the focus is kept inside it. */
  setActive(active: boolean): void;
  /** The box has closed: the focus goes back to where it was when the box opened. */
  release(): void;
}

export interface ModalFocusApi {
  /** `box` is the host view of the dialog (a ref's current value); it must be focusable (tabIndex -1). */
  hold(box: unknown): ModalFocusHold;
}
export declare const ModalFocus: ModalFocusApi;
