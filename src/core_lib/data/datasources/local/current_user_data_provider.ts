import { locator } from '@app/injection/dependency_injection';
import { platform } from '@app/platform/platform';
import { CurrentUser } from '@app/presentation/models/current_user';
import type { Parent } from '@app/presentation/models/parent';
import { DatabaseProvider } from '../database_provider';

export const CURRENT_USER_KEY = 'currentUser';
/**
 * Set once the server accepted the guardian's code and gave the device its token, until
 * the guardian continues from the confirmation: a first download cut short (a closed tab,
 * a killed app, a dropped connection) then resumes at the next start instead of asking for
 * a new code. It names nobody.
 */
export const SIGN_IN_PENDING_KEY = 'signInPending';

const TABLE = 'user';

/**
 * What the settings keep of the signed-in user: that someone is, under which guardian id,
 * and nothing that names her. The browser keeps its settings in plain local storage, apart
 * from the store; her name and phone number live in the store's "user" table, which a
 * rebuild of the store keeps. The fields stay (empty), so that a build from before reads the
 * entry as a signed-in user still.
 */
function namingNobody(user: CurrentUser): CurrentUser {
  return CurrentUser.fromMap({ id: user.id, email: '', phoneNumber: '', photoUrl: '', name: '' });
}

const namesSomeone = (user: CurrentUser): boolean =>
  [user.name, user.email, user.phoneNumber, user.photoUrl].some((field) => field !== '');

/**
 * The identity the device is signed in under: the mark of it in the settings store (which
 * the first page reads without the store), the guardian's name and number in the store.
 */
export class CurrentUserDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  initiateCurrentUser(): Promise<CurrentUser | null> {
    return this.getAll();
  }

  /**
   * The stored user, or null when nobody is signed in; a stored text that is not a JSON map
   * is an error. An entry written by an earlier build, which held her name and number in
   * the settings, moves them into the store, signed in as she was. A store that lost her
   * row (the browser cleared its files) leaves her signed in under the mark alone.
   */
  async getAll(): Promise<CurrentUser | null> {
    const json = await platform().settings.getString(CURRENT_USER_KEY);
    if (json === null) return null;
    const decoded: unknown = JSON.parse(json);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`The stored "${CURRENT_USER_KEY}" is not a JSON map`);
    }
    const marked = CurrentUser.fromMap(decoded as Record<string, unknown>);
    if (namesSomeone(marked)) {
      await this.saveCurrentUser(marked);
      return marked;
    }
    const [row] = await this.databaseProvider.getItemById(TABLE, marked.id).catch(() => []);
    return row === undefined ? marked : CurrentUser.fromRow(row);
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

  /**
   * The mark that she is signed in into the settings, and her identity into the store. Her
   * sign-in does not wait on the store: a store that refuses the row (out of space) leaves
   * her signed in under the mark, and nothing shown is read from that row.
   */
  async saveCurrentUser(user: CurrentUser): Promise<boolean> {
    await platform().settings.setString(CURRENT_USER_KEY, JSON.stringify(namingNobody(user).toMap()));
    await platform().settings.remove(SIGN_IN_PENDING_KEY);
    try {
      await this.databaseProvider.replaceItems(TABLE, {}, [user]);
    } catch (error) {
      console.warn(`The signed-in user was not stored: ${String(error)}`);
    }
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
    await this.databaseProvider.replaceItems(TABLE, {}, []);
  }
}
