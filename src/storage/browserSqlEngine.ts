import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

// Imported only on the first database open, so the engine and its wasm stay out of the first load.
export function loadBrowserSqlEngine() {
  return initSqlJs({ locateFile: () => wasmUrl });
}
