/** The application-error modal; shows nothing while there is no application error. */
export function ApplicationError() {
  return null;
}
