/** "127.0.0.1:8080" as host and port; null when it is no such address. */
export function hostAndPort(setting: string): { host: string; port: number } | null {
  const match = /^\s*(\[[^\]]+\]|[^:\s]+):(\d{1,5})\s*$/.exec(setting);
  if (!match) return null;
  const port = Number.parseInt(match[2], 10);
  return port > 0 && port < 65536 ? { host: match[1], port } : null;
}
