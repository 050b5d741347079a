import { OpenResourceType, OpenResourceTypeExtension } from './OpenResourceType';

const SCHEME = 'appres://';
const INTEGER = /^[+-]?\d+$/;

function readInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** One parsed resource link: "appres://" organization id "/" type "/" id. */
export class OpenResource {
  constructor(
    readonly organizationId: number,
    readonly id: number,
    readonly type: OpenResourceType,
    readonly title: string | null = null,
  ) {}

  /** The link's parts, or none unless it has exactly three with whole numbers first and last. */
  static parseUrl(url: string | null | undefined): OpenResource | null {
    if (url === null || url === undefined) return null;
    // The scheme is taken out wherever it stands, case-sensitively; without it the text is split whole.
    const parts = url.replace(SCHEME, '').split('/');
    if (parts.length !== 3) return null;
    const [first, second, third] = parts as [string, string, string];
    const organizationId = readInteger(first);
    const id = readInteger(third);
    if (organizationId === null || id === null) return null;
    return new OpenResource(organizationId, id, OpenResourceTypeExtension.fromString(second));
  }

  /** The text form of log lines; it never carries the link itself. */
  toString(): string {
    return (
      `OpenResource{organizationId: ${this.organizationId}, id: ${this.id}, ` +
      `type: ${OpenResourceTypeExtension.text(this.type)}, title: ${this.title ?? 'null'}}`
    );
  }
}
