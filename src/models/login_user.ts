/** CONTRACT STUB — completed by the session work. */
export class LoginUser {
  identifier?: string;
  userSig?: string;
  expireTime?: unknown;
  auditing?: unknown;

  static fromJson(json: Record<string, unknown>): LoginUser {
    const u = new LoginUser();
    u.identifier = json.identifier as string | undefined;
    u.userSig = json.userSig as string | undefined;
    u.expireTime = json.expireTime;
    u.auditing = json.auditing;
    return u;
  }
}
