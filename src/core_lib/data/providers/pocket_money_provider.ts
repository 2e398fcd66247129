// The selected pupil's pocket-money account and its movements.
import type { PocketMoney } from '@app/presentation/models/pocket_money';
import type { PocketMoneyTransaction } from '@app/presentation/models/pocket_money_transaction';
import type { SectionBase } from './section_base';

/**
 * Extends the given base with two views worked out anew at each read. Both match rows by
 * `studentId` to the selected pupil's `trackedEntityInstance`, not to its `id`, so changing the
 * selection needs no update here.
 */
export function PocketMoneyProvider<TBase extends SectionBase>(Base: TBase) {
  class PocketMoneyProvider extends Base {
    get pocketMoneyTransactions(): readonly PocketMoneyTransaction[] {
      const pupil = this.selectedStudent;
      if (pupil === null) return [];
      return this.pocketMoneyTransactionsList.filter(
        (movement) => movement.studentId === pupil.trackedEntityInstance,
      );
    }

    get currentPocketMoney(): PocketMoney | null {
      const pupil = this.selectedStudent;
      if (pupil === null) return null;
      // The first matching account wins; without a match the answer is null, the same as without a
      // selected pupil.
      return this.pocketMoneys.find((account) => account.studentId === pupil.trackedEntityInstance) ?? null;
    }
  }
  return PocketMoneyProvider;
}
