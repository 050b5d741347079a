import { autorun } from 'mobx';

import {
  CoreException,
  HttpClientException,
  OperationException,
} from '../../common/exceptions/CoreException';
import { coreTr } from '../../l10n/CoreTranslations';
import { ERROR_BAR_COLOR, SnackBarService } from './SnackBarService';

class ConversationClosed extends CoreException {}

const OOPS = coreTr('common.oops');

describe('SnackBarService', () => {
  it('queues red error bars, two seconds unless told otherwise, oldest first', () => {
    const service = new SnackBarService();
    service.error('Saved nothing');
    service.error('Try later', { duration: 5000 });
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
    const stop = autorun(() => lengths.push(service.bars.length));
    service.error('one');
    service.error('two');
    service.dismiss(service.bars[0]!.id);
    stop();
    expect(lengths).toEqual([0, 1, 2, 1]);
    expect(service.bars.map((bar) => bar.message)).toEqual(['two']);
  });
});
