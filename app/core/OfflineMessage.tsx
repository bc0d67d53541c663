/** The offline banner. */
export function OfflineMessage(_props: { checkDelay: number }) {
  return null;
}
