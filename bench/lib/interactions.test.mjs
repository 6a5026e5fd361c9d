/*
 * Feeds a small hand-built heap snapshot to heldBytes and checks which node types enter its sum.
 */
import { describe, expect, it } from 'vitest';
import { heldBytes } from './interactions.mjs';

/** A heap snapshot of the given nodes, [type, self size] each, in the shape DevTools writes. */
function snapshot(nodes) {
  // A type missing from this list gets index -1, which heldBytes silently leaves out of the total.
  const types = [
    'hidden',
    'array',
    'string',
    'object',
    'code',
    'closure',
    'native',
    'object shape',
  ];
  // Each node's five numbers must follow the order of node_fields, whose length is the stride
  // heldBytes steps by.
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [types, 'string', 'number', 'number', 'number'],
      },
    },
    nodes: nodes.flatMap(([type, size], i) => [types.indexOf(type), 0, i + 1, size, 0]),
    strings: [''],
  };
}

describe('what the scripts hold', () => {
  it("counts JavaScript values and their shapes, not V8's code or the browser's entries", () => {
    const held = heldBytes(
      snapshot([
        ['object', 100],
        ['closure', 40],
        ['array', 16],
        ['string', 24],
        ['object shape', 8],
        ['code', 5000],
        ['native', 300],
        ['hidden', 70],
      ]),
    );
    // 100 + 40 + 16 + 24 + 8; the code, native and hidden sizes are left out.
    expect(held).toBe(188);
  });
});
