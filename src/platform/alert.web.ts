/** A system alert with one text: the browser's own, since the kit's Alert does nothing on the web. */

/** Shows a system alert with `text`. */
export function showAlert(text: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
}
