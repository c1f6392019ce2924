/** The "mailto" address that opens the user's mail app with the support address, subject and body filled in. */
export function supportMailUrl(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
