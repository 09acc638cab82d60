/**
 * The lines a start ends with: where to open the app (on a server listening on every interface, each of the
 * machine's network addresses, since a phone cannot open 0.0.0.0), where the console is, and on the start
 * that generated the console's password, the password itself, once, with where it is kept.
 */
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import type { LogFormat } from '../http/log_format.ts';
import type { ConsolePassword } from './secrets.ts';

export interface StartFacts {
  host: string;
  port: number;
  format: LogFormat;
  console: ConsolePassword;
  /** The console's password, shown only when this start generated it. */
  adminPassword: string;
  /** The port of /metrics when it has one of its own. */
  metricsPort?: number;
  interfaces?: NodeJS.Dict<NetworkInterfaceInfo[]>;
}

const ALL = new Set(['0.0.0.0', '::', '[::]']);

const url = (address: string, port: number) =>
  `http://${address.includes(':') ? `[${address}]` : address}:${port}`;

/** The addresses of this machine another device can reach: IPv4 first, link-local IPv6 left out. */
export function lanAddresses(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const found: NetworkInterfaceInfo[] = [];
  for (const list of Object.values(interfaces)) for (const i of list ?? []) if (!i.internal) found.push(i);
  const v4 = found.filter((i) => i.family === 'IPv4').map((i) => i.address);
  const v6 = found.filter((i) => i.family === 'IPv6' && !/^fe80:/i.test(i.address)).map((i) => i.address);
  return [...new Set([...v4, ...v6])];
}

/** The closing lines of a start, as text lines, or one JSON line with the same facts. */
export function startBlock(facts: StartFacts): string[] {
  const everywhere = ALL.has(facts.host);
  const local = url(everywhere ? '127.0.0.1' : facts.host, facts.port);
  const network = everywhere ? lanAddresses(facts.interfaces).map((a) => url(a, facts.port)) : [];
  const consoleAt = `${local}/admin`;
  const password = facts.console.generated ? facts.adminPassword : undefined;
  const kept = facts.console.keptIn;

  if (facts.format === 'json')
    return [
      JSON.stringify({
        level: 30,
        time: Date.now(),
        pid: process.pid,
        msg: `青禾食单 is running at ${local}`,
        addresses: [local, ...network],
        console: consoleAt,
        ...(password ? { consolePassword: password, consolePasswordKeptIn: kept } : {}),
        ...(facts.metricsPort ? { metrics: url(facts.host, facts.metricsPort) + '/metrics' } : {}),
      }),
    ];

  const lines = [`青禾食单 is running at ${local}`];
  if (everywhere)
    lines.push(
      network.length > 0
        ? `  on your network:  ${network.join('  ')}`
        : '  on your network:  (this machine has no network address other than loopback)',
    );
  lines.push(`  console:          ${consoleAt}`);
  if (password) {
    lines.push(`  console password: ${password}`);
    lines.push(`                    generated on this first start and shown only now; kept in ${kept}`);
  } else {
    lines.push(`  console password: ${kept ? `kept in ${kept}` : 'the one ADMIN_PASSWORD gives'}`);
  }
  if (facts.metricsPort) lines.push(`  metrics:          ${url(facts.host, facts.metricsPort)}/metrics`);
  return lines;
}
