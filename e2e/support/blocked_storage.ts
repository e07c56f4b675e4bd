/**
 * A script run before the app's own that makes every IndexedDB open fail while
 * window.__talewickBlockDatabase is not false, as in a browser whose storage is blocked for the
 * site. Setting the flag to false in the page lets the next open through.
 */
export const kBlockIndexedDbScript = `(() => {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    if (window.__talewickBlockDatabase !== false) throw new DOMException('Storage is blocked for this site', 'SecurityError');
    return open.apply(this, args);
  };
})();`;

/** Page-side source that lets the blocked database open from now on. */
export const kAllowDatabaseSource = 'window.__talewickBlockDatabase = false;';
