/** Runs the ID3 picture reading on a background worker, started on first use. */
export class Id3WorkerReader {
  #worker: Worker | undefined;
  #nextId = 0;
  readonly #waiting = new Map<number, (picture: Uint8Array | undefined) => void>();

  /** The file's picture, or undefined when it has none or cannot be read. */
  read(file: Uint8Array): Promise<Uint8Array | undefined> {
    return new Promise((resolve) => {
      const id = ++this.#nextId;
      this.#waiting.set(id, resolve);
      const copy = file.slice();
      this.#workerOf().postMessage({ id, file: copy }, [copy.buffer]);
    });
  }

  #workerOf(): Worker {
    if (!this.#worker) {
      const worker = new Worker(new URL('./id3-worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<{ id: number; picture?: Uint8Array }>) => {
        this.#waiting.get(event.data.id)?.(event.data.picture);
        this.#waiting.delete(event.data.id);
      };
      worker.onerror = () => {
        for (const resolve of this.#waiting.values()) resolve(undefined);
        this.#waiting.clear();
      };
      this.#worker = worker;
    }
    return this.#worker;
  }
}
