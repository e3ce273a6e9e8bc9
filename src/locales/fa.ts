import first from './faFirst';
import rest from './faRest';

/**
 * The whole Persian table, for tests and their mount helpers. The app loads
 * it in its two parts (`./load`): the first screens' texts with the entry,
 * the rest before any other screen opens.
 */
export default { ...first, ...rest };
