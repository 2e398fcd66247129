import { makeid } from '@app/core/helpers/database_helpers';
import { locator } from '@app/injection/dependency_injection';
import { Message } from '@app/presentation/models/message';
import { keysExcept } from '@app/presentation/models/record';
import type { Parent } from '@app/presentation/models/parent';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { download, Reading, replacing } from './download';

const TABLE = 'messages';

// Everything but the local id and the school unit comes as the server sent it.
const COPIED = keysExcept(Message, 'id', 'orgUnit');

function readMessages(list: unknown, pupil: Student, reading: Reading): Message[] {
  return reading.each(list, (item) => {
    const map: Record<string, unknown> = { id: makeid(), orgUnit: pupil.orgUnit };
    for (const key of COPIED) map[key] = item[key];
    return Message.fromMap(map);
  });
}

/** The schools' messages to the guardian, table "messages", replaced per school unit. */
export class MessageDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
  ) {}

  /** Downloads only while no message at all is stored (answering an empty list then). */
  async initiateMessage(pupil: Student, parent: Parent): Promise<Message[]> {
    if ((await this.getCount()) === 0) return this.getFromServer(pupil, parent);
    return this.getAllCurrentMessages(pupil);
  }

  async getAllCurrentMessages(pupil: Student): Promise<Message[]> {
    const rows = await this.databaseProvider.getAllItemsByColumn(TABLE, 'orgUnit', pupil.orgUnit);
    return rows.map((row) => Message.fromRow(row));
  }

  /**
   * Downloads and replaces the school's messages; always answers an empty list. A message
   * that cannot be read is left out; a failed request keeps the stored messages.
   */
  async getFromServer(pupil: Student, parent: Parent): Promise<Message[]> {
    try {
      await download(this.databaseProvider, {
        area: 'messages',
        scope: pupil.orgUnit,
        request: () => this.remoteDataSource.getMessagesFromServer(pupil, parent),
        prepare: (list, reading) => ({
          replacements: [replacing(TABLE, { orgUnit: pupil.orgUnit }, readMessages(list, pupil, reading))],
          result: null,
        }),
      });
    } catch {
      // A store error: the school's stored messages stay as they were.
    }
    return [];
  }

  /** Replaces the school's stored messages with the readable items of `list`. */
  async prepareMessage(list: unknown, pupil: Student): Promise<void> {
    await this.databaseProvider.replaceItems(
      TABLE,
      { orgUnit: pupil.orgUnit },
      readMessages(list, pupil, new Reading()),
    );
  }

  saveMessage(message: Message): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, message);
  }

  async deleteMessagesByParent(pupil: Student): Promise<void> {
    await this.databaseProvider.deleteItemByColumn(TABLE, 'orgUnit', pupil.orgUnit);
  }

  deleteMessage(id: string): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, id);
  }

  async deleteAllMessage(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }

  getCount(): Promise<number | null> {
    return this.databaseProvider.getCount(TABLE);
  }
}
