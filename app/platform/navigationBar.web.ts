/** A browser has no system navigation bar. */
export const hideNavigationBar = (): void => undefined;
export const showNavigationBar = (): void => undefined;
