/** CONTRACT STUB — completed by the session work. */
import { LoginUser } from '../models/login_user';

export class UserManager {
  private static instance?: UserManager;
  user?: LoginUser;
  /** The account holder's patient detail (PatientModel). */
  patient?: unknown;

  static _getInstance(): UserManager {
    if (UserManager.instance === undefined) UserManager.instance = new UserManager();
    return UserManager.instance;
  }

  saveUser(_record: Record<string, unknown>, _options?: { onPatientDetail?: (patient?: unknown) => void }): void {}
  async removeUser(): Promise<void> {}
  updateUserSig(_userSig: string): void {}
  getUserDetail(_options?: { onPatientDetail?: (patient?: unknown) => void }): void {}
}
