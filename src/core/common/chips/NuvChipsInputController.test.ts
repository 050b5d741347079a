import { captureLog } from '@test/captureLog';

import {
  NuvChipsInputController,
  PLACEHOLDER,
  suggestionsBoxPlacement,
} from './NuvChipsInputController';

const P = PLACEHOLDER;

function make(
  opts: { chips?: string[]; limit?: number; search?: (q: string) => Promise<string[]> } = {},
) {
  const changes: (readonly string[])[] = [];
  const c = new NuvChipsInputController<string>({
    initialChips: opts.chips ?? [],
    searchSuggestions:
      opts.search ?? ((q) => Promise.resolve(['ann', 'bob', 'cid'].filter((n) => n.includes(q)))),
    onChipsChanged: (chips) => changes.push(chips),
    chipLimit: opts.limit,
    defaultSuggestions: ['ann', 'bob', 'cid'],
  });
  const blur = jest.fn();
  const focus = jest.fn();
  c.attach({ focus, blur });
  return { c, changes, blur, focus };
}

describe('NuvChipsInputController', () => {
  it.each<[string, (c: NuvChipsInputController<string>) => void, string[]]>([
    [
      'add keeps order and skips duplicates',
      (c) => c.addChips(['bob', 'ann', 'bob']),
      ['a', 'bob', 'ann'],
    ],
    ['delete removes that chip', (c) => c.deleteChip('a'), []],
    [
      'add then delete then backspace removes exactly the last chip',
      (c) => {
        c.addChips(['bob', 'cid']);
        c.deleteChip('bob');
        c.backspaceOnEmpty();
      },
      ['a'],
    ],
    [
      'one backspace per key press',
      (c) => {
        c.addChips(['bob', 'cid']);
        c.backspaceOnEmpty();
        c.backspaceOnEmpty();
      },
      ['a'],
    ],
    [
      'backspace with typed text keeps chips',
      (c) => {
        c.updateEditingValue(c.editingTextFor('x'));
        c.backspaceOnEmpty();
      },
      ['a'],
    ],
    [
      'keyboard text with fewer placeholders keeps the first chips',
      (c) => {
        c.addChips(['bob', 'cid']);
        c.updateEditingValue(`${P}${P}`);
      },
      ['a', 'bob'],
    ],
  ])('%s', (_name, act, expected) => {
    const { c } = make({ chips: ['a'] });
    act(c);
    expect(c.selectedItems).toEqual(expected);
    expect(c.editingText).toBe(P.repeat(expected.length) + c.query);
  });

  it('tells the owner the remaining chip after a backspace', () => {
    const { c, changes } = make({ chips: ['a', 'b'] });
    c.backspaceOnEmpty();
    expect(changes).toEqual([['a']]);
  });

  it('filters suggestions by the typed text and leaves chips out', async () => {
    const { c } = make({ chips: ['bob'] });
    c.setFocused(true);
    c.closeBox();
    c.updateEditingValue(c.editingTextFor('b'));
    await Promise.resolve();
    await Promise.resolve();
    expect(c.suggestions).toEqual([]);
    c.updateEditingValue(c.editingTextFor(''));
    await new Promise(process.nextTick);
    expect(c.suggestions).toEqual(['ann', 'cid']);
    expect(c.boxOpen).toBe(true);
  });

  it('keeps the shown suggestions and logs when a search fails', async () => {
    const log = captureLog();
    const { c } = make({
      search: (q) => (q === 'x' ? Promise.reject(new Error('offline')) : Promise.resolve(['ann'])),
    });
    c.updateEditingValue('a');
    await new Promise(process.nextTick);
    c.updateEditingValue('x');
    await new Promise(process.nextTick);
    log.stop();
    expect(c.suggestions).toEqual(['ann']);
    expect(log.all()).toContain('Chips input search failed');
  });

  it('drops a search result that finishes after a newer search', async () => {
    const resolvers: Record<string, (r: string[]) => void> = {};
    const { c } = make({ search: (q) => new Promise((r) => (resolvers[q] = r)) });
    c.updateEditingValue('a');
    c.updateEditingValue('ab');
    resolvers.ab(['abe']);
    await new Promise(process.nextTick);
    resolvers.a(['ann']);
    await new Promise(process.nextTick);
    expect(c.suggestions).toEqual(['abe']);
  });

  it('choosing a suggestion clears the text, adds the chip, closes the box and blurs, telling once', async () => {
    const { c, changes, blur } = make();
    c.updateEditingValue('an');
    await new Promise(process.nextTick);
    c.selectSuggestion('ann');
    expect(c.query).toBe('');
    expect(c.editingText).toBe(P);
    expect(c.boxOpen).toBe(false);
    expect(blur).toHaveBeenCalled();
    expect(changes).toEqual([['ann']]);
  });

  it.each([
    ['done with suggestions selects the first', ['bob'], ['bob'], false],
    ['done without suggestions only blurs', [], [], true],
  ])('%s', (_n, suggestions, chips) => {
    const { c, blur } = make({ search: () => Promise.resolve(suggestions) });
    c.suggestions = suggestions;
    c.performAction('done');
    expect(c.selectedItems).toEqual(chips);
    expect(blur).toHaveBeenCalled();
  });

  it('at the limit a tap neither opens the box nor focuses; addChips past it is allowed', () => {
    const { c, focus } = make({ chips: ['a'], limit: 1 });
    c.tapField();
    expect(c.boxOpen).toBe(false);
    expect(focus).not.toHaveBeenCalled();
    c.addChips(['b']);
    expect(c.selectedItems).toEqual(['a', 'b']);
    expect(c.hasReachedMaxChips).toBe(true);
  });

  it('at the limit a focus on the text itself is given back and done adds nothing', () => {
    const { c, blur } = make({ chips: ['a'], limit: 1 });
    c.setFocused(true);
    expect(blur).toHaveBeenCalled();
    expect(c.boxOpen).toBe(false);
    c.suggestions = ['bob'];
    c.performAction('done');
    expect(c.selectedItems).toEqual(['a']);
  });

  it('keeps the answer of a search that ends after the field lost the focus for the next focus', async () => {
    const resolvers: Record<string, (r: string[]) => void> = {};
    const { c } = make({ search: (q) => new Promise((r) => (resolvers[q] = r)) });
    c.setFocused(true);
    c.updateEditingValue('an');
    resolvers.an!(['andrew', 'anna']);
    await new Promise(process.nextTick);
    c.updateEditingValue('ann');
    c.setFocused(false);
    resolvers.ann!(['anna']);
    await new Promise(process.nextTick);
    expect(c.boxOpen).toBe(false);
    c.setFocused(true);
    c.performAction('done');
    expect(c.selectedItems).toEqual(['anna']);
  });

  it.each<[string, (c: NuvChipsInputController<string>) => void]>([
    ['a suggestion was chosen', (c) => c.selectSuggestion('ann')],
    ['the field lost the focus', (c) => c.setFocused(false)],
  ])('a search that ends after %s opens no box', async (_case, act) => {
    const resolvers: Record<string, (r: string[]) => void> = {};
    const { c } = make({ search: (q) => new Promise((r) => (resolvers[q] = r)) });
    c.setFocused(true);
    c.updateEditingValue('ab');
    act(c);
    resolvers.ab!(['abe', 'abby']);
    await new Promise(process.nextTick);
    expect(c.boxOpen).toBe(false);
  });

  it('a second tap closes the box and blurs', () => {
    const { c, focus, blur } = make();
    c.tapField();
    expect(c.boxOpen).toBe(true);
    expect(focus).toHaveBeenCalled();
    c.tapField();
    expect(c.boxOpen).toBe(false);
    expect(blur).toHaveBeenCalled();
  });

  it.each([
    [800, 300, 400, 60, { above: true, maxHeight: 400 }],
    [800, 0, 100, 60, { above: false, maxHeight: 640 }],
  ])('places the box (screen %p, keyboard %p, top %p)', (s, k, t, h, expected) => {
    expect(suggestionsBoxPlacement(s, k, t, h)).toEqual(expected);
  });
});
