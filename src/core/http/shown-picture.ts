import { signal } from '@angular/core';

/**
 * A picture of the document service on screen. It is fetched with the token, so it shows through an object address,
 * which is revoked when another picture takes its place or the screen is left.
 */
export class ShownPicture {
  readonly address = signal('');

  /** @param fallback what shows when the picture cannot be fetched */
  constructor(private readonly fallback: string) {}

  async show(load: Promise<string>): Promise<void> {
    let address: string;
    try {
      address = await load;
    } catch (error) {
      console.error('A picture could not be fetched', error);
      address = this.fallback;
    }
    this.release();
    this.address.set(address);
  }

  /** Frees the picture's memory; the screen shows nothing until the next `show`. */
  release(): void {
    const address = this.address();
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
    this.address.set('');
  }
}
