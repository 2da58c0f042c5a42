/** Extra information that may come with a list of items. */
export abstract class MetaPayload {}
