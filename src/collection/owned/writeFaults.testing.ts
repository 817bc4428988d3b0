import type { Table } from 'dexie';

/**
 * Makes the n-th write (add or update) of a table fail, as a full disk or a broken record would.
 * Returns the function that takes the fault away again.
 */
export function failNthWrite(table: Table, n: number, error: Error = new Error('disk full')): () => void {
  let writes = 0;
  const count = () => {
    writes += 1;
    if (writes === n) throw error;
  };
  table.hook('creating', count);
  table.hook('updating', count);
  return () => {
    table.hook('creating').unsubscribe(count);
    table.hook('updating').unsubscribe(count);
  };
}
