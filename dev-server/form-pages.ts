/*
 * Answers the address of a form with a small HTML page. `getFormPage` rebuilds the fixture address
 * from the route parameters, `findForm` searches the stored forms for it, and `page` wraps either
 * the form or a not-found notice in the same shell. The forms are read from the request's state,
 * so the lookup follows the fixtures held at that moment.
 */
import { type ApiRequest, BytesReply } from './api';
import { resourceSetCode } from './resource-sets';
import { escapeHtml } from './sso-pages';
import { ORIGIN_MARK } from './stand-in-origin';

const HTML = 'text/html; charset=utf-8';
const FORMS_SET = resourceSetCode('forms');

/**
 * The fields are unknown because nothing here validates the fixture; each is checked by type
 * before use.
 */
interface FormNode {
  name?: unknown;
  descriptionHead?: unknown;
  formUrl?: unknown;
  children?: unknown;
}

/** The forms fixture's entry whose address is this page, found in any organization's forms. */
function findForm(req: ApiRequest, path: string): FormNode | undefined {
  // Compared with the origin mark still in place: school "quillby-high" and name "nope" give the
  // mark followed by `/app/__forms/quillby-high/nope`.
  const address = `${ORIGIN_MARK}/app/${path}`;
  const visit = (nodes: unknown): FormNode | undefined => {
    if (!Array.isArray(nodes)) return undefined;
    for (const node of nodes as FormNode[]) {
      // The query string is cut off, so an address with parameters still finds its page; a null
      // address becomes null and cannot match.
      const url = typeof node.formUrl === 'string' ? node.formUrl.split('?')[0] : null;
      if (url === address) return node;
      const found = visit(node.children);
      if (found) return found;
    }
    return undefined;
  };
  // The route names no organization, so the forms of each are searched in turn and the first match
  // wins.
  for (const fixture of req.state.fixtures.content) {
    if (fixture.resourceSet !== FORMS_SET) continue;
    const found = visit(fixture.body.items);
    if (found) return found;
  }
  return undefined;
}

/**
 * Both arguments enter the HTML unchanged, so callers must escape fixture text first.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: sans-serif; margin: 16px; color: #1b1b1f; background: #fff; }
  label { display: block; margin-top: 12px; font-weight: bold; }
  input, textarea { width: 100%; box-sizing: border-box; padding: 8px; font-size: 16px; }
  button { margin-top: 16px; padding: 10px 20px; font-size: 16px; background: #1a4d8f; color: #fff; border: 0; border-radius: 4px; }
</style></head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
}

// Nothing is sent anywhere: the page only says it was received.
const FORM = `<form id="stand-in-form">
<label for="student">Student's name</label><input id="student" name="student" required>
<label for="date">Date</label><input id="date" name="date" type="date">
<label for="details">Details</label><textarea id="details" name="details" rows="4"></textarea>
<button type="submit">Submit</button>
</form>
<p id="received" role="status" hidden>Thank you. The school has received the form.</p>
<script>
  document.getElementById('stand-in-form').addEventListener('submit', function (event) {
    event.preventDefault();
    event.target.hidden = true;
    document.getElementById('received').hidden = false;
  });
</script>`;

/** A small stand-in page for each form of the fixtures, so that a form opens in the demo. */
export function getFormPage(req: ApiRequest): BytesReply {
  const form = findForm(req, `__forms/${req.params.school}/${req.params.name}`);
  // An entry whose name is not a string counts as missing, since the heading needs it.
  if (!form || typeof form.name !== 'string') {
    const missing = page('Form not found', '<p>This form is not here.</p>');
    return new BytesReply(404, HTML, Buffer.from(missing, 'utf8'));
  }
  const description =
    typeof form.descriptionHead === 'string' ? `<p>${escapeHtml(form.descriptionHead)}</p>` : '';
  const text = page(escapeHtml(form.name), description + FORM);
  return new BytesReply(200, HTML, Buffer.from(text, 'utf8'));
}
