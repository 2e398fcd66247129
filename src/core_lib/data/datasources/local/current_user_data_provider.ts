import { platform } from '@app/platform/platform';
import { CurrentUser } from '@app/presentation/models/current_user';
import type { Parent } from '@app/presentation/models/parent';

export const CURRENT_USER_KEY = 'currentUser';
/**
 * Set once the server accepted the guardian's code and gave the device its token, until
 * the guardian continues from the confirmation: a first download cut short (a closed tab,
 * a killed app, a dropped connection) then resumes at the next start instead of asking for
 * a new code. It names nobody.
 */
export const SIGN_IN_PENDING_KEY = 'signInPending';

/** The identity the device is signed in under, kept as JSON text in the settings store. */
export class CurrentUserDataProvider {
  initiateCurrentUser(): Promise<CurrentUser | null> {
    return this.getAll();
  }

  /** The stored user, or null; a stored text that is not a JSON map is an error. */
  async getAll(): Promise<CurrentUser | null> {
    const json = await platform().settings.getString(CURRENT_USER_KEY);
    if (json === null) return null;
    const decoded: unknown = JSON.parse(json);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`The stored "${CURRENT_USER_KEY}" is not a JSON map`);
    }
    return CurrentUser.fromMap(decoded as Record<string, unknown>);
  }

  /**
   * Signs the device in as the guardian. The guardian has no photo address and no e-mail
   * address, so those two carry the phone number and the name. Null when anything fails.
   */
  async prepareCurrentUser(parent: Parent): Promise<CurrentUser | null> {
    try {
      const user = CurrentUser.fromMap({
        id: parent.id,
        name: parent.name,
        photoUrl: parent.phone_number,
        phoneNumber: parent.phone_number,
        email: parent.name,
      });
      await this.saveCurrentUser(user);
      return user;
    } catch {
      return null;
    }
  }

  async saveCurrentUser(user: CurrentUser): Promise<boolean> {
    await platform().settings.setString(CURRENT_USER_KEY, JSON.stringify(user.toMap()));
    await platform().settings.remove(SIGN_IN_PENDING_KEY);
    return true;
  }

  /** The code was accepted and the token kept: the first download may resume if cut short. */
  async markSignInPending(): Promise<void> {
    await platform().settings.setString(SIGN_IN_PENDING_KEY, 'true');
  }

  /** Whether a sign-in whose code was accepted has not reached the main screens yet. */
  async signInPending(): Promise<boolean> {
    return (await platform().settings.getString(SIGN_IN_PENDING_KEY)) === 'true';
  }

  async deleteAllUsers(): Promise<void> {
    await platform().settings.remove(CURRENT_USER_KEY);
    await platform().settings.remove(SIGN_IN_PENDING_KEY);
  }
}
