/** A system alert with a title, an optional message and one "OK" button (the browser's own dialog). */
export function showAlert(title: string, message?: string, onOk?: () => void): void {
  globalThis.alert?.(message ? `${title}\n\n${message}` : title);
  onOk?.();
}
