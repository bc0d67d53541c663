/** A system alert with a title, an optional message and one "OK" button (the browser's own dialog). */
export function showAlert(title: string, message?: string, onOk?: () => void): void {
  globalThis.alert?.(message ? `${title}\n\n${message}` : title);
  onOk?.();
}

/** Asks before an action with the browser's own dialog: OK runs it, Cancel does nothing. */
export function showConfirm(title: string, message: string, onOk: () => void): void {
  if (globalThis.confirm?.(`${title}\n\n${message}`)) onOk();
}
