import fs from 'node:fs';

/** What each open descriptor of a process points at ("socket:[…]", a file's path, …). */
export function openDescriptors(pid: number): string[] {
  const dir = `/proc/${pid}/fd`;
  const targets: string[] = [];
  for (const fd of fs.readdirSync(dir)) {
    try {
      targets.push(fs.readlinkSync(`${dir}/${fd}`));
    } catch {
      // closed between listing and reading
    }
  }
  return targets;
}

/** How many descriptors the process holds open, or only those whose target passes `test`. */
export function countDescriptors(pid: number, test: (target: string) => boolean = () => true) {
  return openDescriptors(pid).filter(test).length;
}

const hexPort = (port: number) => port.toString(16).toUpperCase().padStart(4, '0');

/**
 * Whether the process still holds its end of the loopback TCP connection between its
 * `localPort` and the peer's `remotePort` (a connection it closed may linger in the kernel,
 * held by no one).
 */
export function holdsConnection(pid: number, localPort: number, remotePort: number): boolean {
  const wanted = `:${hexPort(localPort)} `;
  const peer = `:${hexPort(remotePort)} `;
  const inodes = fs
    .readFileSync(`/proc/${pid}/net/tcp`, 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter(([, local, remote]) => `${local} `.endsWith(wanted) && `${remote} `.endsWith(peer))
    .map((fields) => fields[9]);
  const held = new Set(openDescriptors(pid));
  return inodes.some((inode) => inode !== '0' && held.has(`socket:[${inode}]`));
}
