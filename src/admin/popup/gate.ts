/** The query field with which the list sends the manager back to the gate after the API server refused the code. */
export const REFUSED_QUERY = 'refused';
