/**
 * @jest-environment jsdom
 */
import { facesToWarm, warmAheadOfScreens } from './textFaces';
import { warmTextFaces } from './warmTextFaces.web';

/**
 * Records the font of each element at the moment it is appended, because warming removes its line
 * again in the same task. The original appendChild is bound before the spy replaces it; calling
 * the spied one from inside would recurse.
 */
function laidOutFaces(): { faces: string[]; stop: () => void } {
  const faces: string[] = [];
  const append = document.body.appendChild.bind(document.body);
  const spy = jest.spyOn(document.body, 'appendChild').mockImplementation((node) => {
    const { fontWeight, fontSize, fontFamily } = (node as HTMLElement).style;
    faces.push(`${fontWeight} ${fontSize} ${fontFamily}`);
    return append(node);
  });
  return { faces, stop: () => spy.mockRestore() };
}
describe('faces readied ahead of the screens', () => {
  it('gives each face once, from providers read when asked, a name replacing its earlier provider', () => {
    let size = 12;
    warmAheadOfScreens('rows', () => [{ fontSize: size }, { fontSize: size }]);
    warmAheadOfScreens('titles', () => [{ fontSize: 12 }, { fontSize: 16, fontWeight: 'bold' }]);
    // Changed after registering: the rows provider now yields size 10 twice, which comes out as
    // one face, and 12 comes from titles alone.
    size = 10;
    expect(facesToWarm()).toEqual([
      { fontSize: 10 },
      { fontSize: 12 },
      { fontSize: 16, fontWeight: 'bold' },
    ]);
    warmAheadOfScreens('rows', () => []);
    expect(facesToWarm()).toEqual([{ fontSize: 12 }, { fontSize: 16, fontWeight: 'bold' }]);
  });

  // The set of warmed faces belongs to the module and outlives a test, so each test uses sizes of
  // its own.
  it('lays each face out once, with the default text family where none is given, and leaves nothing behind', async () => {
    const { faces, stop } = laidOutFaces();
    try {
      await warmTextFaces([
        { fontSize: 11 },
        { fontFamily: 'serif', fontSize: 13, fontWeight: 500 },
      ]);
      // Size 11 was readied by the call before, so only the serif 15 is added: three faces in
      // total.
      await warmTextFaces([{ fontSize: 11 }, { fontFamily: 'serif', fontSize: 15 }]);
    } finally {
      stop();
    }
    expect(faces).toHaveLength(3);
    expect(faces[0]).toMatch(/^normal 11px .*sans-serif$/);
    expect(faces[1]).toBe('500 13px serif');
    expect(faces[2]).toBe('normal 15px serif');
    expect(document.body.children).toHaveLength(0);
  });

  it('stops at the next face once told to, leaving the faces not reached to a later call', async () => {
    const { faces, stop } = laidOutFaces();
    const handOver = new AbortController();
    try {
      // The first face is laid out before the call returns and the next waits for a timer, so the
      // abort below lands between the two.
      const first = warmTextFaces(
        [{ fontSize: 21 }, { fontSize: 22 }, { fontSize: 23 }],
        handOver.signal,
      );
      handOver.abort();
      await first;
      expect(faces).toHaveLength(1);
      // With a signal already aborted not even the first face is laid out, and 22 is not marked as
      // warmed.
      await warmTextFaces([{ fontSize: 22 }], handOver.signal);
      expect(faces).toHaveLength(1);
      // 21 is skipped as done; 22 and 23 are laid out now.
      await warmTextFaces([{ fontSize: 21 }, { fontSize: 22 }, { fontSize: 23 }]);
    } finally {
      stop();
    }
    expect(faces.map((face) => face.split(' ')[1])).toEqual(['21px', '22px', '23px']);
    expect(document.body.children).toHaveLength(0);
  });
});
