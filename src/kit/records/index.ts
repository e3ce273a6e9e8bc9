/**
 * The records kit: list pages compose these and bring only their columns,
 * fields and calls. See each piece's comment for its use.
 */
export { default as RecordTablePage } from './RecordTablePage.vue';
export { default as RecordFormDialog } from './RecordFormDialog.vue';
export { useRecordList, DEFAULT_ITEMS_PER_PAGE, type RecordList, type RecordListOptions, type RecordLoad, type RecordQuery } from './useRecordList';
export { pausedInput, SEARCH_PAUSE_MS, type PausedInput } from './pausedInput';
export { rowsOfReply, textOf, leadingWholeNumber } from './records';
export { useLocalPage, compareValues, type LocalPage, type LocalPageOptions, type SortOrder } from './localPage';
export { deleteConfirmed, type DeleteConfirmedOptions, type RefusedReply } from './deleteConfirmed';
