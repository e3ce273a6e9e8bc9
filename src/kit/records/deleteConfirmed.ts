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
}

/**
 * The list pages' delete: asks "آیا مطمئنید؟", sends the delete and takes the
 * row out of the list on success; a refusal or a failure leaves the row.
 */
export async function deleteConfirmed<Row>(row: Row, options: DeleteConfirmedOptions<Row>): Promise<void> {
  if (!(await confirm('آیا مطمئنید؟'))) return;
  try {
    const reply = await options.call(row);
    if (isSuccess(reply)) options.list.remove((entry) => entry === row);
    else options.onRefused(typeof reply === 'object' && reply !== null ? (reply as RefusedReply) : {});
  } catch (error) {
    options.onError(error);
  }
}
