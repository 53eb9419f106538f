/** The outcome of a photo pick: a readable local file, or a failed pick. A cancelled pick is no `FFile` at all. */
export class FFile {
  readonly path?: string;
  readonly isError: boolean;

  constructor({ path, isError = false }: { path?: string; isError?: boolean }) {
    this.path = path;
    this.isError = isError;
  }

  static picked(path: string): FFile {
    return new FFile({ path });
  }

  static failed(): FFile {
    return new FFile({ isError: true });
  }
}
