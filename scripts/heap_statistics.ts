// What a V8 heap snapshot (the JSON that DevTools saves, taken after garbage collection) holds,
// summed by the kind of each node, as the Statistics view of DevTools shows it.

/** The parts of a heap snapshot this reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } };
  nodes: number[];
  strings: string[];
}

export interface HeapStatistics {
  /** Bytes of every node, by node type ("object", "closure", "string", "code", "native"…). */
  readonly byType: Readonly<Record<string, number>>;
  /**
   * Bytes of the script heap's objects: every node but compiled code (machine code, bytecode,
   * feedback, function data) and the browser's own objects (the DOM, styles, buffers).
   */
  readonly objects: number;
  /** Bytes of compiled code. */
  readonly code: number;
  /** Bytes of the browser's own objects, of the DOM and styles and its buffers. */
  readonly native: number;
  /** How many elements of each of `tags` there are (in the document or not). */
  readonly elements: Readonly<Record<string, number>>;
}

/** Sums the snapshot's nodes by type, and counts the elements of `tags`. */
export function heapStatistics(
  snapshot: HeapSnapshot,
  tags: readonly string[] = [],
): HeapStatistics {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[fields.indexOf('type')];
  if (!Array.isArray(types)) throw new Error('The snapshot names no node types');
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  if (typeAt < 0 || nameAt < 0 || sizeAt < 0) throw new Error('The snapshot lacks node fields');
  const byType: Record<string, number> = {};
  const elements: Record<string, number> = Object.fromEntries(tags.map((t) => [t, 0]));
  // An element is a native node named by its start tag, e.g. `<audio preload="auto" src="…">`
  // (its script wrapper is a node of its own, named by its class).
  const startTag = /^(?:Detached )?<([a-z][a-z0-9-]*)[\s>]/;
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]] ?? 'unknown';
    byType[type] = (byType[type] ?? 0) + nodes[i + sizeAt];
    if (type !== 'native') continue;
    const tag = startTag.exec(strings[nodes[i + nameAt]])?.[1];
    if (tag !== undefined && tag in elements) elements[tag]++;
  }
  const total = Object.values(byType).reduce((a, b) => a + b, 0);
  const code = byType.code ?? 0;
  const native = byType.native ?? 0;
  return { byType, objects: total - code - native, code, native, elements };
}
