/** A store action: a vocabulary type plus whatever fields its creator adds. */
export interface AppAction<T extends string = string> {
  type: T;
  [field: string]: unknown;
}
