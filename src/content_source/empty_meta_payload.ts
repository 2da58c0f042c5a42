import { MetaPayload } from './meta_payload';

/** A meta payload without content. */
export class EmptyMetaPayload extends MetaPayload {
  override toString(): string {
    return 'EmptyMetaPayload';
  }
}
