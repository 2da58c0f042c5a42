import type { MetaPayload } from './meta_payload';

/** The items a content source gave, in source order, with optional extra information. */
export class ContentSourceResponse<T, M extends MetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | null = null,
  ) {}

  toString(): string {
    const data = `[${this.data.map((item) => String(item)).join(', ')}]`;
    return `ContentSourceResponse{data: ${data}, meta: ${String(this.meta)}}`;
  }
}
