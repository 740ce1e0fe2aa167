// The parts of icecast-metadata-js (which ships no types) that the app uses.
declare module 'icecast-metadata-js' {
  export interface IcyMetadata {
    /**
     * Optional: a block may carry no title, so handle undefined.
     */
    readonly StreamTitle?: string;
  }
  export interface MetadataEvent {
    readonly metadata: IcyMetadata;
  }
  interface ReaderOptions {
    /**
     * Audio bytes between two metadata blocks, as a server announces in its `icy-metaint` header;
     * 1 means a block after every byte.
     */
    readonly icyMetaInt?: number;
    readonly metadataTypes?: readonly 'icy'[];
    readonly onMetadata?: (event: MetadataEvent) => void;
  }
  export class IcecastReadableStream {
    constructor(response: Response, options: ReaderOptions);
    startReading(): Promise<void>;
  }
  export class IcecastMetadataReader {
    constructor(options: ReaderOptions);
    iterator(chunk: Uint8Array): Iterable<unknown>;
  }
}
