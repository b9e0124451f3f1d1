// A phone loads network images only from absolute addresses. A browser would quietly resolve a
// server path against the page instead, so such addresses are refused on every platform alike.
const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

/** The address when it is absolute (it begins with a scheme), else null: nothing to load. */
export function loadableImageAddress(address: string | null | undefined): string | null {
  return address !== null && address !== undefined && hasScheme.test(address) ? address : null;
}
