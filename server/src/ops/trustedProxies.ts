import net from 'node:net';

/** Whether a peer address is one of the trusted proxies. */
export type IsTrustedProxy = (address: string) => boolean;

const unmapped = (ip: string) => /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)?.[1] ?? ip;

/**
 * The proxies (balancers) allowed to name the client they forward for: addresses or CIDR ranges, IPv4 or IPv6.
 * Anything else is refused at start, so that a typing mistake never silently trusts (or ignores) a proxy.
 */
export function trustedProxies(entries: readonly string[]): IsTrustedProxy {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIPv4(address) ? 'ipv4' : net.isIPv6(address) ? 'ipv6' : undefined;
    const prefix = bits === undefined ? undefined : Number(bits);
    const widest = family === 'ipv4' ? 32 : 128;
    if (family === undefined || extra !== undefined || (prefix !== undefined && (!/^\d+$/.test(bits) || prefix > widest))) {
      throw new Error(`ARVENTO_TRUST_PROXY: "${entry}" is not an address or a CIDR range`);
    }
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, prefix, family);
  }
  return (address) => {
    const ip = unmapped(address);
    const family = net.isIPv4(ip) ? 'ipv4' : net.isIPv6(ip) ? 'ipv6' : undefined;
    return family !== undefined && list.check(ip, family);
  };
}
