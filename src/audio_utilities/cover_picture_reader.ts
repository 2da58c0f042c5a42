import { parseBuffer } from 'music-metadata';

/**
 * The image data of the first attached picture of the first ID3v2 tag, as a
 * fresh copy. Rejects when there is no such tag or picture.
 */
export async function readCoverPicture(bytes: Uint8Array): Promise<Uint8Array> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false, skipCovers: false, skipPostHeaders: true },
  );
  const tagType = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
  if (!tagType) throw new Error('No ID3v2 tag');
  const frames = metadata.native[tagType] ?? [];
  const picture = frames.find((frame) => frame.id === 'APIC' || frame.id === 'PIC');
  const data = (picture?.value as { data?: unknown } | undefined)?.data;
  if (!(data instanceof Uint8Array)) throw new Error('No attached picture');
  return new Uint8Array(data);
}
