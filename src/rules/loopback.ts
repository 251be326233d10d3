/** The developer's own machine, by the names a URL's hostname gives it. */
export const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

/** Whether a host is the developer's own machine; an IPv6 address may come bare, as a server names it. */
export function isLoopbackHost(host: string): boolean {
  const bracketed = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return LOOPBACK_HOSTS.includes(bracketed);
}
