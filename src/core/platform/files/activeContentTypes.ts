/**
 * Whether a browser would run a document of this type as a page with scripts: HTML, SVG and every
 * XML type (which can carry XHTML). An unknown type counts as one, since the browser may sniff it.
 */
export function runsAsPage(mediaType: string | null | undefined): boolean {
  const mime = (mediaType ?? '').split(';')[0]!.trim().toLowerCase();
  if (mime === '') return true;
  return /html|xml|svg|xsl/.test(mime);
}
