/** A head part and a body part of a full HTML page. */
export class HtmlBlock {
  constructor(
    readonly head: string,
    readonly body: string,
  ) {}

  /** The receiver's parts first; an empty part adds no stray line break. */
  merge(other: HtmlBlock): HtmlBlock {
    return new HtmlBlock(
      `${this.head}\n${other.head}`.trim(),
      `${this.body}\n${other.body}`.trim(),
    );
  }
}
