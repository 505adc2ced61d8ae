/**
 * The logged-in user, built from the login reply. The whole reply is what is
 * stored on the device; this class keeps the four keys the app works with.
 */
import { isJsonMap, type JsonMap } from '../utils/reply_readers';

const optionalText = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';
const optionalFlag = (v: unknown): boolean => v === undefined || v === null || typeof v === 'boolean';

export class LoginUser {
  /** The patient's account: the IM user id and the default "fromAccountNo" of every request. */
  identifier?: string;
  /** The IM signature; the request's user token is made from it. */
  userSig?: string;
  expireTime?: string;
  auditing?: boolean;

  /** Whether a login reply carries the four keys with values of their kinds. */
  static accepts(json: unknown): json is JsonMap {
    return (
      isJsonMap(json) &&
      optionalText(json.identifier) &&
      optionalText(json.userSig) &&
      optionalText(json.expireTime) &&
      optionalFlag(json.auditing)
    );
  }

  /** Reads the four keys; a value of another kind reads as none (check with `accepts` first). */
  static fromJson(json: JsonMap): LoginUser {
    const u = new LoginUser();
    u.identifier = typeof json.identifier === 'string' ? json.identifier : undefined;
    u.userSig = typeof json.userSig === 'string' ? json.userSig : undefined;
    u.expireTime = typeof json.expireTime === 'string' ? json.expireTime : undefined;
    u.auditing = typeof json.auditing === 'boolean' ? json.auditing : undefined;
    return u;
  }

  toJson(): JsonMap {
    return { identifier: this.identifier, userSig: this.userSig, expireTime: this.expireTime, auditing: this.auditing };
  }
}
