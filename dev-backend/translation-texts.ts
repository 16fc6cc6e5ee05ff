/** The texts the server translation hands out, key by key; none at start. */
export class TranslationTexts {
  private texts: Record<string, string> = {};

  replace(texts: Record<string, string>): void {
    this.texts = { ...texts };
  }

  clear(): void {
    this.texts = {};
  }

  /** The JSON text of the texts, or the empty text when there are none. */
  answerText(): string {
    return Object.keys(this.texts).length === 0 ? '' : JSON.stringify(this.texts);
  }
}
