/** The login names that agreed to the privacy statement; none at start. */
export class PrivacyAgreements {
  private readonly names = new Set<string>();

  hasAgreed(name: string): boolean {
    return this.names.has(name);
  }

  set(name: string, agreed: boolean): void {
    if (agreed) {
      this.names.add(name);
    } else {
      this.names.delete(name);
    }
  }

  list(): string[] {
    return [...this.names];
  }

  clear(): void {
    this.names.clear();
  }
}
