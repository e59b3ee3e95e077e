/** The statuses of the whole answers at the start of what a connection received. */
export function answers(received: Buffer): number[] {
  const statuses: number[] = [];
  let at = 0;
  for (;;) {
    const end = received.indexOf('\r\n\r\n', at);
    if (end < 0) return statuses;
    const head = received.subarray(at, end).toString('latin1');
    const length = Number(/^content-length: *(\d+)/im.exec(head)?.[1] ?? 0);
    if (received.length < end + 4 + length) return statuses;
    statuses.push(Number(head.split(' ')[1]));
    at = end + 4 + length;
  }
}
