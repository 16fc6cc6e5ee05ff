import { LocalStore } from '../../core/local-store';

const MARK_PREFIX = 'Again_';
const MARK_VALUE = '1';

/**
 * The guides the user chose not to see again. Marks belong to the phone, not to a user, and nothing removes them.
 */
export class GuideMarks {
  /** The entry check before a guide opens: false once its mark is set. */
  static mayOpen(cusKey: string): boolean {
    return !LocalStore.get(MARK_PREFIX + cusKey);
  }

  static mark(cusKey: string): void {
    LocalStore.set(MARK_PREFIX + cusKey, MARK_VALUE);
  }
}
