/*
 * Compares a prebuilt recipient index with a full scan of the list for every keystroke of several
 * typed words. Both work on the same sorted list of generated people and groups, and in the first
 * round they must find equally many entries for each query. Index and scan are timed in separate
 * loops within a round, and the run fails if the index's figure reaches 16 ms.
 */
import { nowMs, report } from './report';
import {
  percentileOfFastest,
  repeatUntilSettled,
  roundsText,
} from '../src/app/common/bench/settledRounds';
import {
  RecipientGroup,
  RecipientGroupType,
  compareRecipients,
  personRecipients,
} from '../src/app/routes/home/pages/conversations/recipients/RecipientGroup';
import { RecipientIndex } from '../src/app/routes/home/pages/conversations/recipients/RecipientIndex';
import { Participant } from '../src/core/services/conversations/models/Participant';

const FIRST = ['Anna', 'Ben', 'Chloé', 'Dmitri', 'Eun-ji', 'Farah', 'Gus', 'Hana', 'Ivan', 'Jo'];
const LAST = ['Smith', 'Øberg', 'Lee', 'Núñez', 'Marsh', 'Kowalski', 'Abebe', 'Okafor', 'Zhou'];

function district(): RecipientGroup[] {
  const people = Array.from(
    { length: 20_000 },
    (_, i) =>
      new Participant({
        userId: i + 1,
        userName: `user${i}@example.org`,
        firstName: `${FIRST[i % FIRST.length]}${i % 7}`,
        lastName: `${LAST[(i * 3) % LAST.length]}${i % 13}`,
        fullName: `${FIRST[i % FIRST.length]}${i % 7} ${LAST[(i * 3) % LAST.length]}${i % 13}`,
        roleId: i % 4,
      }),
  );
  // 500 groups of 40 use up the 20,000 people, so each person is in exactly one group; group 2
  // holds indexes 80 to 119.
  const groups = Array.from(
    { length: 500 },
    (_, g) =>
      new RecipientGroup(
        `Class ${g} ${LAST[g % LAST.length]}`,
        '40 members',
        RecipientGroupType.listGroup,
        people.slice(g * 40, g * 40 + 40),
      ),
  );
  return [...groups, ...personRecipients(people)].sort(compareRecipients);
}

/** What a keystroke costs without an index: every recipient lower-cased and tested again. */
function scan(list: readonly RecipientGroup[], text: string): RecipientGroup[] {
  const q = text.toLowerCase();
  const found = list.filter(
    (r) => r.name.toLowerCase().includes(q) || (r.isPerson && r.subtitle.toLowerCase().includes(q)),
  );
  // A person scores at most 2 + 2 + 2 + 1 + 1 = 8, so any matching group ranks above all people.
  // For "smith3", Dmitri3 Smith3 scores 3: two for the last name's start and one for the full
  // name.
  const rank = (r: RecipientGroup) => {
    if (!r.isPerson) return r.name.toLowerCase().startsWith(q) ? 102 : 101;
    const p = r.participants[0]!;
    return (
      (p.lastName.toLowerCase().startsWith(q) ? 2 : 0) +
      (p.firstName.toLowerCase().startsWith(q) ? 2 : 0) +
      (p.userName.toLowerCase().startsWith(q) ? 2 : 0) +
      (p.fullName.toLowerCase().includes(q) ? 1 : 0) +
      (p.userName.toLowerCase().includes(q) ? 1 : 0)
    );
  };
  // The rank is worked out once per entry rather than in each comparison. The sort is stable, so
  // equal ranks keep the order of the incoming list.
  return found
    .map((r) => ({ r, v: rank(r) }))
    .sort((a, b) => b.v - a.v)
    .map(({ r }) => r);
}

/**
 * The trailing space in "anna2 " is part of the query and matches the gap between first and last
 * name.
 */
const TYPED = ['smith3', 'anna2 ', 'marsh1', 'user199', 'class 4', 'okafor', 'zhou12', 'chloé'];

it('ranking recipients for one keystroke over 20,000 people and 500 groups', () => {
  const list = district();
  const built = nowMs();
  const index = new RecipientIndex(list);
  const buildMs = nowMs() - built;
  // Each word becomes all its prefixes, as typing produces them: "smith3" gives six queries, from
  // "s" to "smith3".
  const keystrokes = TYPED.flatMap((word) =>
    Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)),
  );
  // Warm both paths once.
  keystrokes.forEach((q) => index.search(q));
  keystrokes.slice(0, 5).forEach((q) => scan(list, q));
  let firstRound = true;
  // The 95th percentile of each keystroke's fastest time: see percentileOfFastest.
  const p95OfFastest = (values: readonly number[]) =>
    percentileOfFastest(values, keystrokes.length, 0.95);
  const result = repeatUntilSettled(
    () => {
      // The index's keystrokes first, after the round's collection: the scans' garbage would
      // otherwise be collected inside the index's timings and move their 95th percentile.
      const indexed: number[] = [];
      const found: number[] = [];
      for (const q of keystrokes) {
        const start = nowMs();
        found.push(index.search(q).length);
        indexed.push(nowMs() - start);
      }
      const scanned: number[] = [];
      keystrokes.forEach((q, i) => {
        const start = nowMs();
        const plain = scan(list, q);
        scanned.push(nowMs() - start);
        // Checked after the timing has stopped and in the first round only. It compares the number
        // of matches, not their order.
        if (firstRound) expect(found[i]).toBe(plain.length);
      });
      firstRound = false;
      return { indexed, scanned };
    },
    {
      warmUp: 0,
      minRounds: 5,
      maxRounds: 30,
      batch: 1,
      statistics: { indexed: p95OfFastest, scanned: p95OfFastest },
    },
  );
  const { indexed: indexedP95, scanned: scanP95 } = result.figures;
  report(
    `recipient ranking per keystroke over 20,000 people and 500 groups (p95 of each keystroke's fastest of ` +
      `${roundsText(result)}): ${indexedP95.toFixed(2)} ms (goal ≤ 16 ms); a scan per keystroke: ` +
      `${scanP95.toFixed(2)} ms; ratio ${(indexedP95 / scanP95).toFixed(3)}; index built once in ` +
      `${buildMs.toFixed(0)} ms`,
  );
  expect(indexedP95).toBeLessThan(16);
});
