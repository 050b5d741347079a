import { faceKey, type TextFace } from './textFaces';

// react-native-web's own font for a Text without a family.
const DEFAULT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const warmed = new Set<string>();

/**
 * Lays out a hidden line in each face not yet readied, one face per task: the browser looks up and
 * shapes a face on its first layout, which otherwise lands in the first frame of the screen that
 * draws it. Stops at the next face once `until` is aborted, so that no warming competes with that
 * frame; a face left out is readied by its first layout as it would be without warming.
 */
export function warmTextFaces(faces: readonly TextFace[], until?: AbortSignal): Promise<void> {
  if (typeof document === 'undefined' || document.body === null) return Promise.resolve();
  const todo = faces.filter((face) => !warmed.has(faceKey(face)));
  return new Promise<void>((done) => {
    const next = (index: number) => {
      if (index >= todo.length || until?.aborted === true) return done();
      const face = todo[index]!;
      warmed.add(faceKey(face));
      const line = document.createElement('div');
      line.setAttribute('aria-hidden', 'true');
      line.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden;';
      line.style.fontFamily = face.fontFamily ?? DEFAULT_FAMILY;
      line.style.fontSize = `${face.fontSize}px`;
      line.style.fontWeight = String(face.fontWeight ?? 'normal');
      line.textContent = 'Aa 0';
      document.body.appendChild(line);
      void line.offsetHeight;
      line.remove();
      setTimeout(() => next(index + 1), 0);
    };
    next(0);
  });
}
