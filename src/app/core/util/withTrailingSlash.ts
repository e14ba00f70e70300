/** A base address that paths can follow without a slash of their own. */
export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}
