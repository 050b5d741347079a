/*
 * Drives SnackBarService without a host view and checks the bars it leaves in its queue: the text,
 * title, colour and duration each call yields, where a long message is cut, and how bars go away
 * again. Every case builds its own service, so no queue is shared between them.
 */
import { autorun } from 'mobx';

import {
  CoreException,
  HttpClientException,
  OperationException,
} from '@core/common/exceptions/CoreException';
import { coreTr } from '@core/l10n/CoreTranslations';

import {
  ERROR_BAR_COLOR,
  INFO_BAR_COLOR,
  SnackBarService,
  WARNING_BAR_COLOR,
  type SnackBar,
} from './SnackBarService';

/**
 * Gives the exception cases a CoreException whose constructor text is the text for the user, once
 * filled and once empty.
 */
class ConversationClosed extends CoreException {}

/**
 * Looked up while the module loads, because the it.each tables need the value when the cases are
 * declared, before any test runs.
 */
const OOPS = coreTr('common.oops');

describe('SnackBarService', () => {
  it('queues red error bars, two seconds unless told otherwise, oldest first', () => {
    const service = new SnackBarService();
    service.error('Saved nothing');
    service.error('Try later', { duration: 5000 });
    // The id is left out of the comparison, as nextModalId hands it out and the test cannot know
    // it.
    expect(
      service.bars.map(({ message, color, durationMs }) => ({ message, color, durationMs })),
    ).toEqual([
      { message: 'Saved nothing', color: ERROR_BAR_COLOR, durationMs: 2000 },
      { message: 'Try later', color: ERROR_BAR_COLOR, durationMs: 5000 },
    ]);
  });

  it('shows the oops text for an empty message', () => {
    const service = new SnackBarService();
    service.error('');
    expect(service.bars[0]?.message).toBe(OOPS);
  });

  // Only a CoreException can bring its own text. The row with the empty text passes the null check
  // in exception() and turns into the oops text one step later, in error().
  it.each<[string, unknown, string]>([
    [
      'a failure with a text for the user',
      new ConversationClosed('Conversation closed'),
      'Conversation closed',
    ],
    [
      'a failed request, whose text is not for the user',
      new HttpClientException(500, 'GET x failed'),
      OOPS,
    ],
    ['a failed operation without a result', new OperationException(null), OOPS],
    ['a failure whose text for the user is empty', new ConversationClosed(''), OOPS],
    ['a plain error, whose message is not for the user', new Error('socket hang up'), OOPS],
    ['something that is no error', 'offline', OOPS],
  ])('shows the right text for %s', (_case, failure, shown) => {
    const service = new SnackBarService();
    service.exception(failure);
    expect(service.bars.map((bar) => bar.message)).toEqual([shown]);
  });

  it('lets a host view follow the queue and dismiss a bar', () => {
    const service = new SnackBarService();
    const lengths: number[] = [];
    // autorun runs once right away, which gives the leading 0, and again after each change of the
    // queue: two adds and one removal make 0, 1, 2, 1.
    const stop = autorun(() => lengths.push(service.bars.length));
    service.error('one');
    service.error('two');
    service.dismiss(service.bars[0]!.id);
    stop();
    expect(lengths).toEqual([0, 1, 2, 1]);
    expect(service.bars.map((bar) => bar.message)).toEqual(['two']);
  });

  // Drops the id so that the rest of a bar can be compared as a whole.
  const shape = ({ title, message, color, durationMs }: SnackBar) => ({
    title,
    message,
    color,
    durationMs,
  });

  // Each row makes one call on a new service and states the complete bar expected, so a default
  // that changes shows up here too.
  it.each<[string, (service: SnackBarService) => void, Omit<SnackBar, 'id'>]>([
    [
      'a plain bar',
      (s) => s.showBar('Up to date'),
      { title: null, message: 'Up to date', color: INFO_BAR_COLOR, durationMs: 2000 },
    ],
    [
      'a bar with a title, a colour and a duration',
      (s) =>
        s.showBar('Welcome', { title: 'Registered', backgroundColor: '#2e7d32', duration: 5000 }),
      { title: 'Registered', message: 'Welcome', color: '#2e7d32', durationMs: 5000 },
    ],
    [
      'a warning',
      (s) => s.warning('Ask again later', { title: 'Request held' }),
      {
        title: 'Request held',
        message: 'Ask again later',
        color: WARNING_BAR_COLOR,
        durationMs: 2000,
      },
    ],
    [
      'the oops bar',
      (s) => s.oops(),
      { title: null, message: OOPS, color: ERROR_BAR_COLOR, durationMs: 2000 },
    ],
  ])('queues %s', (_case, call, expected) => {
    const service = new SnackBarService();
    call(service);
    expect(service.bars.map(shape)).toEqual([expected]);
  });

  // 256 characters is the longest message shown whole. At 257 the text becomes 253 characters plus
  // three dots, which is 256 again.
  it.each<[number, number]>([
    [256, 256],
    [257, 256],
    [1000, 256],
  ])('shows a message of %i characters in %i', (length, shownLength) => {
    const service = new SnackBarService();
    const message = 'x'.repeat(length);
    service.showBar(message);
    const shown = service.bars[0]!.message;
    expect(shown).toHaveLength(shownLength);
    expect(shown).toBe(length <= 256 ? message : `${'x'.repeat(253)}...`);
  });

  it('shows a message that arrives as something else than a text as the oops error', () => {
    const service = new SnackBarService();
    // The cast gets an object past the type check, as untyped data could at run time.
    service.error({ error: 'bad' } as unknown as string);
    expect(service.bars[0]?.message).toBe(OOPS);
  });

  it('closes the current bar at once when no host shows it, and the next one takes its place', async () => {
    const service = new SnackBarService();
    service.showBar('first');
    service.showBar('second');
    await service.closeCurrent();
    expect(service.bars.map((bar) => bar.message)).toEqual(['second']);
    await service.closeCurrent();
    // The queue is already empty here, so this third call must simply complete instead of waiting
    // for a bar.
    await service.closeCurrent();
    expect(service.bars).toHaveLength(0);
  });
});
