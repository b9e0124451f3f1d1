/**
 * The composer's text once a message has gone: the sent text leaves the field, and whatever was
 * typed after it while the message was on its way stays. A field edited inside the sent text
 * meanwhile is left as the user made it.
 */
export function textAfterSend(current: string, sent: string): string {
  if (!current.startsWith(sent)) return current;
  return current.slice(sent.length).replace(/^\s+/, '');
}
