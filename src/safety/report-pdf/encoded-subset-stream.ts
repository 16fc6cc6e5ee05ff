type Listener = (value?: unknown) => void;

/**
 * A font subset's bytes as the stream that pdf-lib's subset embedder reads: one "data" with all the bytes, then
 * "end", or "error" when the encoding fails. The encoding runs after the current task, once the embedder has added
 * its listeners.
 */
export class EncodedSubsetStream {
  private readonly listeners: Record<'data' | 'end' | 'error', Listener[]> = { data: [], end: [], error: [] };

  constructor(encode: () => Uint8Array) {
    queueMicrotask(() => {
      let bytes: Uint8Array;
      try {
        bytes = encode();
      } catch (failure) {
        this.emit('error', failure);
        return;
      }
      this.emit('data', bytes);
      this.emit('end');
    });
  }

  on(event: 'data' | 'end' | 'error', listener: Listener): this {
    this.listeners[event].push(listener);
    return this;
  }

  private emit(event: 'data' | 'end' | 'error', value?: unknown): void {
    for (const listener of this.listeners[event]) listener(value);
  }
}
