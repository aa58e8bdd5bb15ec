import { boxStore, type Box, type BoxEntry } from '../../../../platform/boxStore/boxStore';

export const PENDING_MESSAGE_BOX = 'messenger_pending_message_box';

/**
 * The messenger's persistent box of pending messages, one per installation. Entries keep the order
 * in which they were added.
 */
export class HiveStorageService {
  private static _instance: HiveStorageService | undefined;
  private box: Box | undefined;

  static get instance(): HiveStorageService {
    return (HiveStorageService._instance ??= new HiveStorageService());
  }

  /** Tests: close the box and forget the instance (the stored entries stay). */
  static resetForTests(): void {
    HiveStorageService._instance?.box?.close();
    HiveStorageService._instance = undefined;
  }

  /** Opens the box; start-up awaits it before the queue starts. */
  async init(): Promise<void> {
    this.box ??= await boxStore.get().open(PENDING_MESSAGE_BOX);
  }

  private opened(): Box {
    if (!this.box) throw new Error(`the box ${PENDING_MESSAGE_BOX} is not open`);
    return this.box;
  }

  /** Appends one record; answers its entry's key. */
  async addToHive({ data }: { data: Record<string, unknown> }): Promise<number> {
    try {
      if (!data || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('not a map');
      return await this.opened().add(data);
    } catch (e) {
      throw new Error(
        `Failed to save data in the box: the data must be a map of text keys. Cause: ${String(e)}`,
        { cause: e },
      );
    }
  }

  /** A copy of every record, in box order. */
  async getListFromHive(): Promise<unknown[]> {
    return (await this.getEntriesFromHive()).map((e) => e.value);
  }

  /** Every record with the key of its entry, in box order. */
  async getEntriesFromHive(): Promise<BoxEntry[]> {
    try {
      return await this.opened().entries();
    } catch (e) {
      throw new Error(`Failed to read the list from the box. Cause: ${String(e)}`, { cause: e });
    }
  }

  /** Replaces the record of one entry, which keeps its place in the box. */
  async updateInHive(entry: Pick<BoxEntry, 'key'>, data: Record<string, unknown>): Promise<void> {
    try {
      if (!(await this.opened().update(entry.key, data))) throw new Error(`no entry under key ${entry.key}`);
    } catch (e) {
      throw new Error(`Failed to update data in the box. Cause: ${String(e)}`, { cause: e });
    }
  }

  /**
   * Deletes the entry that holds this record. The box hands back copies, so the entry is named by
   * its key: of two equal records only this one goes.
   */
  async removeFromHiveBox(entry: Pick<BoxEntry, 'key'>): Promise<void> {
    try {
      if (!(await this.opened().delete(entry.key))) throw new Error(`no entry under key ${entry.key}`);
    } catch (e) {
      throw new Error(`Failed to remove data from the box. Cause: ${String(e)}`, { cause: e });
    }
  }
}
