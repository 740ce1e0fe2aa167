/** Reading the front picture of an MP3 file's ID3 version 2 tag. */
import { parseBuffer } from 'music-metadata';

/** The first picture of the first ID3v2 tag found, or undefined; never fails. */
export async function readId3Picture(file: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(
      file,
      { mimeType: 'audio/mpeg', size: file.length },
      { skipCovers: false, duration: false },
    );
    const tagKey = Object.keys(metadata.native).find((key) => key.startsWith('ID3v2'));
    if (!tagKey) return undefined;
    const frame = metadata.native[tagKey]!.find((tag) => tag.id === 'APIC' || tag.id === 'PIC');
    const picture = frame?.value as { data?: unknown } | undefined;
    return picture?.data instanceof Uint8Array && picture.data.length > 0 ? new Uint8Array(picture.data) : undefined;
  } catch {
    return undefined;
  }
}
