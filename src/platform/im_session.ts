/**
 * The account the Android IM client is logged in with, for the push layer:
 * the push plug-in registers the device under that account, so that the IM
 * service's offline pushes for it reach this phone.
 */
let account: string | undefined;

export const ImSession = {
  get account(): string | undefined {
    return account;
  },
  set account(value: string | undefined) {
    account = value === '' ? undefined : value;
  },
};
