/** The named parameters a page was opened with; a name that was not given reads as undefined. */
export class NavParams {
  readonly data: Readonly<Record<string, unknown>>;

  constructor(data: Record<string, unknown> = {}) {
    this.data = Object.freeze({ ...data });
  }

  get<T = unknown>(name: string): T | undefined {
    return Object.prototype.hasOwnProperty.call(this.data, name) ? (this.data[name] as T) : undefined;
  }
}
