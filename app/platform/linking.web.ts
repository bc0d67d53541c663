import { reportException } from './crashReporter';

/**
 * Opens an outside address in a new browser tab, so the app's own tab (and what the user entered
 * in it) stays. A link with `rel="noopener noreferrer"` gives the new page no handle on this one
 * and, unlike a window with features, always opens as a tab.
 */
export function openUrl(url: string): void {
  try {
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
  } catch (error) {
    reportException(error);
  }
}
