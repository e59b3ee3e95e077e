/*
 * Checks the two pure summaries behind the memory breakdown on hand-built input, without a
 * browser. A short list of trace events goes through summariseDump, once with a page URL that is
 * among the traced frames and once with one that isn't. A six-node heap snapshot, passed as JSON
 * text, goes through summariseSnapshot.
 */
import { describe, expect, it } from 'vitest';
import { summariseDump, summariseSnapshot } from './breakdown';

const PAGE = 'http://127.0.0.1:4000/';
/**
 * Dump values are hexadecimal strings, so size(300) carries "12c".
 */
const size = (bytes: number) => ({ attrs: { size: { value: bytes.toString(16) } } });
const count = (n: number) => ({ attrs: { object_count: { value: n.toString(16) } } });
const dump = (pid: number, dumps: object) => ({
  ph: 'v',
  name: 'periodic_interval',
  pid,
  args: { dumps },
});

describe("the page renderer's memory dump", () => {
  const events = [
    {
      ph: 'I',
      name: 'TracingStartedInBrowser',
      pid: 1,
      args: {
        data: {
          frames: [
            { url: PAGE, processId: 20 },
            { url: 'about:blank', processId: 30, parent: 'X' },
          ],
        },
      },
    },
    // Another renderer (a spare one, the browser's own pages) with more memory: never counted.
    dump(10, {
      allocators: { malloc: size(900) },
      process_totals: { private_footprint_bytes: 'ffff' },
    }),
    dump(20, { process_totals: { private_footprint_bytes: (5000).toString(16) } }),
    dump(20, {
      allocators: {
        malloc: size(300),
        // No size of its own: its children's.
        'partition_alloc/partitions/buffer': size(40),
        'partition_alloc/partitions/layout': size(2),
        'blink_objects/Document': count(63),
        'blink_objects/blink_gc/main/Window': count(63),
      },
    }),
  ];

  it("takes the allocators and totals of the page's own process only", () => {
    // partition_alloc has no size of its own, so it gets 40 + 2 = 42. blink_objects adds up to 0
    // and is left out of the allocators. Window sits more than one level below blink_objects, so
    // only Document is counted.
    expect(summariseDump(events as never, PAGE)).toEqual({
      pid: 20,
      privateFootprintBytes: 5000,
      allocators: { malloc: 300, partition_alloc: 42 },
      parts: { 'partition_alloc/partitions/buffer': 40, 'partition_alloc/partitions/layout': 2 },
      objects: { Document: 63 },
    });
  });

  it('gives nothing when the page is not among the traced frames', () => {
    expect(summariseDump(events as never, 'http://127.0.0.1:4000/other')).toBeNull();
  });
});

describe('a heap snapshot summary', () => {
  it('sums self sizes by type and by constructor, counting detached DOM nodes', () => {
    // Nodes are flat runs of five numbers in node_fields order: 1, 2, 4, 50, 2 is a native node
    // named by strings[2], with id 4, 50 bytes and detachedness 2.
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'detachedness'],
          node_types: [['object', 'native', 'string']],
        },
      },
      strings: [
        'Object',
        'HTMLDivElement',
        'Detached HTMLDivElement',
        'hello',
        '<img src="a.svg">',
      ],
      nodes: [
        0, 0, 1, 10, 0, 0, 0, 2, 20, 0, 1, 1, 3, 100, 1, 1, 2, 4, 50, 2, 2, 3, 5, 7, 0, 1, 4, 6, 5,
        0,
      ],
    };
    const summary = summariseSnapshot(JSON.stringify(snapshot));
    expect(summary.totalBytes).toBe(192);
    // Native is 100 + 50 + 5 = 155.
    expect(summary.byType).toEqual({ object: 30, native: 155, string: 7 });
    // Only detachedness 2 counts; the div with 1 doesn't.
    expect(summary.detachedNodes).toBe(1);
    // Both div names fall under one label, 100 + 50 = 150. The img tag loses its attributes, and
    // the string node gets no row.
    expect(summary.top).toEqual([
      { name: 'HTMLDivElement', count: 2, bytes: 150 },
      { name: 'Object', count: 2, bytes: 30 },
      { name: 'img', count: 1, bytes: 5 },
    ]);
  });
});
