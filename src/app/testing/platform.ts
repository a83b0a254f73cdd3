import { CredentialStore } from '../core/platform/credential-store';

/** A credential store for unit tests: entries in memory, readable by the test. */
export class MemoryCredentialStore extends CredentialStore {
  readonly entries: Map<string, string>;

  constructor(entries: Record<string, string> = {}) {
    super();
    this.entries = new Map(Object.entries(entries));
  }

  async get(entry: string): Promise<string | null> {
    return this.entries.get(entry) ?? null;
  }

  async set(entry: string, value: string): Promise<void> {
    this.entries.set(entry, value);
  }

  async remove(entry: string): Promise<void> {
    this.entries.delete(entry);
  }

  /** An entry read as the JSON text it holds. */
  json(entry: string): unknown {
    const text = this.entries.get(entry);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
