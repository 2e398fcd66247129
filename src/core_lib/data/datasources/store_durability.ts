// Whether every commit of the store is on disk yet. A leaf: the store tells it, and what
// is kept outside the store about its rows (a download's tag vouches that the rows it
// names are stored) asks it, so that such a fact never reaches the disk before its rows.

/** A write kept back; told whether the commits before it reached the disk. */
type Write = (durable: boolean) => Promise<void>;

let waiting: Write[] | null = null;

export const storeDurability = {
  /** True while commits are made that have not waited for the disk. */
  get behind(): boolean {
    return waiting !== null;
  },

  /**
   * Runs `write` once the commits made so far are on disk: at once when they are (and
   * resolves when it is done), or later, resolving now.
   */
  afterward(write: Write): Promise<void> {
    if (waiting === null) return write(true);
    waiting.push(write);
    return Promise.resolve();
  },

  /** The store begins to commit without waiting for the disk. */
  fallBehind(): void {
    waiting ??= [];
  },

  /**
   * The store waits for the disk again, and has made sure of the commits before (`durable`)
   * or could not. Runs what was kept back, in order, telling it which.
   */
  async catchUp(durable: boolean): Promise<void> {
    const writes = waiting ?? [];
    waiting = null;
    // What fails to be written is simply not known later: a tag not kept costs one whole
    // download, never a wrong answer.
    for (const write of writes) await write(durable).catch(() => undefined);
  },
};
