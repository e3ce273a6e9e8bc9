import { isSuccess } from '@/core/api';
import { confirm } from '../confirm';
import type { RecordList } from './useRecordList';

/** A refusing reply, as far as the page may read it. */
export interface RefusedReply {
  result?: unknown;
  message?: unknown;
}

export interface DeleteConfirmedOptions<Row> {
  list: Pick<RecordList<Row>, 'remove'>;
  /** The delete call of the page's client. */
  call: (row: Row) => Promise<unknown>;
  /** A refusal, with the reply (its `result` and `message` say why). */
  onRefused: (reply: RefusedReply) => void;
  /** A failed call. */
  onError: (error: unknown) => void;
  /** The question asked first; "آیا مطمئنید؟" unless given. */
  question?: string;
  /** Which rows of the list are the deleted one (default: the same object; a reload may have replaced it). */
  isSame?: (entry: Row, row: Row) => boolean;
  /** After a good delete, once the row is out of the list. */
  onDeleted?: (row: Row) => void;
}

/**
 * The list pages' delete: asks "آیا مطمئنید؟", sends the delete and takes the
 * row out of the list on success; a refusal or a failure leaves the row.
 */
export async function deleteConfirmed<Row>(row: Row, options: DeleteConfirmedOptions<Row>): Promise<void> {
  if (!(await confirm(options.question ?? 'آیا مطمئنید؟'))) return;
  const isSame = options.isSame ?? ((entry: Row, deleted: Row) => entry === deleted);
  try {
    const reply = await options.call(row);
    if (isSuccess(reply)) {
      options.list.remove((entry) => isSame(entry, row));
      options.onDeleted?.(row);
    } else options.onRefused(typeof reply === 'object' && reply !== null ? (reply as RefusedReply) : {});
  } catch (error) {
    options.onError(error);
  }
}
