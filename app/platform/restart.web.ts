/**
 * In the browser a restart loads the app afresh from its start address: reloading the current
 * address would bring back the screen it names, and a restart starts as a cold start does.
 */
export function restartApp(): void {
  window.location.replace('/');
}
