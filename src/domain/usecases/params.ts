/** The identifier of the provider's configuration document. */
export class Params {
  readonly id: string;

  constructor({ id }: { id: string }) {
    this.id = id;
  }

  equals(other: unknown): boolean {
    return other instanceof Params && other.constructor === this.constructor && other.id === this.id;
  }
}
