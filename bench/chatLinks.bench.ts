import { report, timeIt } from './report';
import { linkParts } from '../src/app/routes/home/pages/conversations/messageLook';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { alternate, formatRatio } = require('./benchKit.js') as typeof import('./benchKit.js');

const SIZE = 100_000;
const GOAL_MS = 10;
// Texts that the links' patterns, tried at every place, take quadratic time on.
const HOSTILE = ['+', 'a', 'a.', '%', 'a@', 'http://'].map((unit) =>
  unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE),
);
// Ordinary chat text of the same length, with an address, a number and a mail address in it.
const PROSE = 'Bring the form to room 12, see www.school.org/trip or call +1 555 0100, a@b.org. '
  .repeat(Math.ceil(SIZE / 80))
  .slice(0, SIZE);

it('link detection in 100 KB of hostile text against 100 KB of ordinary text', async () => {
  let sink = 0;
  const hostile = () =>
    timeIt(1, () => HOSTILE.forEach((text) => (sink += linkParts(text).length)));
  const prose = () => timeIt(HOSTILE.length, () => (sink += linkParts(PROSE).length));
  hostile();
  prose();
  const result = await alternate(
    async () => hostile() / HOSTILE.length,
    async () => prose() / HOSTILE.length,
  );
  expect(sink).toBeGreaterThan(0);
  report(
    `chat links: 100 KB of hostile text ${result.a.toFixed(2)} ms (goal ${GOAL_MS} ms or less), ` +
      `of ordinary text ${result.b.toFixed(2)} ms; ${formatRatio(result)}`,
  );
});
