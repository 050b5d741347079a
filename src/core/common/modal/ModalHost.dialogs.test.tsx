/*
 * Opens each kind of dialog through the dialog service, closes it by button, barrier, back button
 * or closeDialog, and checks both the screen and the answer. Opening gives a record whose settled
 * and value fields are filled in later, when the dialog's promise completes. That happens as soon
 * as a close is accepted, while the layer stays until its exit fade ends. Tests therefore settle
 * before reading an answer, and wait for the exit before checking that the layer is gone or
 * opening another dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { coreTr } from '@core/l10n/CoreTranslations';
import {
  flatStyle,
  hostType,
  opened,
  renderModalHost,
  settle,
  unlabelledControls,
  unscaledTexts,
  type ModalHostKit,
} from '@test/modalHostKit';

import { useCloseModal } from './ModalScope';
import { NuvAlertDialog } from './NuvAlertDialog';
import { NuvDialogButton } from './NuvDialogButton';

/**
 * Assigned anew before each test. Tables for it.each are built earlier, while the file loads, so
 * their rows may reach the kit only inside functions that run later.
 */
let kit: ModalHostKit;

beforeEach(() => {
  kit = renderModalHost();
});

afterEach(() => jest.restoreAllMocks());

const OK = coreTr('common.ok');
const CANCEL = coreTr('common.cancel');

/**
 * Uses a query that gives null instead of throwing, so that tests can also assert that no dialog
 * is left.
 */
function dialogOnScreen() {
  return screen.queryByTestId('dialog-layer');
}

/**
 * Needs exactly one barrier to be found, because getByTestId throws on none and on several. It
 * doesn't touch the kit, so table rows can pass it directly.
 */
function tapBarrier() {
  fireEvent.press(screen.getByTestId('dialog-barrier'));
}

/** Waits out the exit fade, after which the layer is gone. */
const afterExit = () => kit.exited();

describe('dialogs opened from the service, without a view', () => {
  // Each row holds a name, an opener and the texts that must appear. The opener takes the kit as
  // an argument because no kit exists yet when the table is built.
  it.each<[string, (k: ModalHostKit) => Promise<unknown>, string[]]>([
    [
      'a confirm question',
      (k) => k.dialogs.showConfirmDialog('Delete the class?', { subtitle: 'It cannot be undone.' }),
      ['Delete the class?', 'It cannot be undone.', OK, CANCEL],
    ],
    [
      'a message',
      (k) => k.dialogs.showMessageDialog({ title: 'Sent', buttonText: 'Great' }),
      ['Sent', 'Great'],
    ],
    [
      'a text prompt',
      (k) => k.dialogs.showTextFieldDialog('Your e-mail', { buttonText: 'Send' }),
      ['Your e-mail', 'Send'],
    ],
    [
      'a single choice',
      (k) =>
        k.dialogs.showSingleChoiceDialog('Message', [
          { title: 'Copy', value: 'copy' },
          { title: 'Delete', value: 'delete' },
        ]),
      ['Message', 'Copy', 'Delete', CANCEL],
    ],
    [
      'the leave-app question',
      (k) => k.dialogs.showOpenUrlDialog(),
      [
        coreTr('dialog.leave_app'),
        coreTr('dialog.link_open_device_browser_are_you_sure'),
        coreTr('common.open'),
        CANCEL,
      ],
    ],
    [
      'a loading dialog',
      (k) => k.dialogs.showLoadingDialog('Opening the chat'),
      ['Opening the chat'],
    ],
  ])('shows %s with every control labelled', async (_kind, open, texts) => {
    await opened(() => open(kit));
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // Comparing with an empty list rather than a count makes a failure print the offending
    // controls.
    expect(unlabelledControls()).toEqual([]);
    expect(unscaledTexts()).toEqual([]);
  });

  it('shows the full-screen loading page until closeDialog', async () => {
    const loading = await opened(() => kit.dialogs.showFullScreenLoadingDialog());
    expect(screen.getByTestId('full-screen-loading-dialog')).toBeTruthy();
    expect(screen.getByLabelText(coreTr('common.loading'))).toBeTruthy();
    // The async act lets state updates and promise callbacks run before the next line, so settled
    // can be read straight away.
    await act(async () => kit.dialogs.closeDialog());
    expect(loading.settled).toBe(true);
    // The call completes first and the layer leaves later; checking for its absence before the
    // fade ends would fail.
    await afterExit();
    expect(dialogOnScreen()).toBeNull();
  });

  it('gives the barrier a translated label only where a tap on it closes the dialog', async () => {
    await opened(() => kit.dialogs.showConfirmDialog('Leave?'));
    expect(screen.getByTestId('dialog-barrier').props.accessibilityLabel).toBe(
      coreTr('common.dismiss'),
    );
    expect(screen.getByTestId('dialog-barrier').props.accessible).toBe(true);
    // The first dialog must be gone entirely before the next one opens, or two barriers could
    // match the same test id.
    await act(async () => kit.dialogs.closeDialog());
    await afterExit();
    await opened(() => kit.dialogs.showConfirmDialog('Leave?', { dismissible: false }));
    // The barrier is still drawn when a tap on it does nothing, but screen readers no longer stop
    // at it.
    expect(screen.getByTestId('dialog-barrier').props.accessible).toBe(false);
  });
});

describe('showConfirmDialog', () => {
  // Each row gives the way to close, the expected answer, the options and the closing step. Only
  // the confirm button gives true; every other way gives false, not null, so a caller can use the
  // answer as a plain boolean. Turning dismissible off blocks the barrier but not the back button.
  it.each<[string, boolean, { dismissible?: boolean }, () => void]>([
    ['the confirm button', true, {}, () => fireEvent.press(screen.getByText(OK))],
    ['the reject button', false, {}, () => fireEvent.press(screen.getByText(CANCEL))],
    ['a barrier tap', false, {}, tapBarrier],
    ['the back button', false, {}, () => kit.pressBack()],
    [
      'the back button, also when not dismissible',
      false,
      { dismissible: false },
      () => kit.pressBack(),
    ],
  ])('answers %s with %s', async (_way, expected, options, close) => {
    const answer = await opened(() => kit.dialogs.showConfirmDialog('Delete?', options));
    close();
    await settle();
    expect(answer).toEqual({ settled: true, value: expected });
    await afterExit();
    expect(dialogOnScreen()).toBeNull();
  });

  it('puts the confirm button first and uses the given labels', async () => {
    await opened(() =>
      kit.dialogs.showConfirmDialog('Block?', { confirmText: 'Block', rejectText: 'Keep' }),
    );
    // Roles are searched inside the action row alone, which keeps the barrier and other controls
    // out of the list. Matches come in tree order, so the array also proves which button is first.
    const labels = within(screen.getByTestId('dialog-actions'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Block', 'Keep']);
  });

  it('ignores barrier taps when not dismissible', async () => {
    const answer = await opened(() =>
      kit.dialogs.showConfirmDialog('Delete?', { dismissible: false }),
    );
    tapBarrier();
    await settle();
    // An unsettled promise alone could also mean a dialog that vanished without an answer, so the
    // layer is checked too.
    expect(answer.settled).toBe(false);
    expect(dialogOnScreen()).not.toBeNull();
  });

  it('keeps the first answer when a second button is tapped while the dialog fades out', async () => {
    const answer = await opened(() => kit.dialogs.showConfirmDialog('Delete?'));
    // Both buttons are looked up before the first press, so the later presses reach the same
    // elements whatever the closing dialog does to the queries.
    const confirm = screen.getByText(OK);
    const reject = screen.getByText(CANCEL);
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(reject);
    // Nothing is awaited between the four inputs, so they all arrive before the exit fade is over.
    // The reject button and the back button would each answer false; a final value of true shows
    // that the first close won and the rest were dropped.
    kit.pressBack();
    await settle();
    expect(answer.value).toBe(true);
    await afterExit();
  });
});

describe('showOpenUrlDialog', () => {
  // The three ways out besides "Open" must all give false, since a true would let the caller leave
  // the app without the user's consent.
  it.each<[string, boolean, () => void]>([
    ['"Open"', true, () => fireEvent.press(screen.getByText(coreTr('common.open')))],
    ['"Cancel"', false, () => fireEvent.press(screen.getByText(CANCEL))],
    ['a barrier tap', false, tapBarrier],
    ['the back button', false, () => kit.pressBack()],
  ])('agrees to leave the app only on its confirm button: %s gives %s', async (_w, ok, close) => {
    const answer = await opened(() => kit.dialogs.showOpenUrlDialog());
    close();
    await settle();
    expect(answer).toEqual({ settled: true, value: ok });
    await afterExit();
  });
});

describe('showMessageDialog', () => {
  it('completes when its button or the barrier closes it, labelled OK by default', async () => {
    const done = await opened(() => kit.dialogs.showMessageDialog({ subtitle: 'Check your mail' }));
    fireEvent.press(screen.getByText(OK));
    await settle();
    expect(done.settled).toBe(true);
    // Without this wait the fading first dialog could still be in the tree when the second one
    // opens.
    await afterExit();
    const again = await opened(() => kit.dialogs.showMessageDialog({ subtitle: 'Again' }));
    tapBarrier();
    await settle();
    expect(again.settled).toBe(true);
    await afterExit();
  });
});

describe('NuvAlertDialog layout', () => {
  // Each row builds its dialog in a function, so that it is created inside the test. The gap
  // belongs between subtitle and content and therefore needs both: a subtitle alone gives none,
  // and a null title leaves out the title element instead of drawing an empty one.
  it.each<[string, () => NuvAlertDialog, { title: boolean; gap: boolean }]>([
    [
      'a subtitle without content',
      () => new NuvAlertDialog('Title', { subtitle: 'Sub' }),
      { title: true, gap: false },
    ],
    [
      'a subtitle with content',
      () => {
        const dialog = new NuvAlertDialog('Title', { subtitle: 'Sub' });
        // The content list is filled after construction but before the dialog is shown.
        dialog.content.push(<Text>Body</Text>);
        return dialog;
      },
      { title: true, gap: true },
    ],
    ['no title', () => new NuvAlertDialog(null, { subtitle: 'Sub' }), { title: false, gap: false }],
  ])('with %s', async (_case, build, expected) => {
    await opened(() => kit.dialogs.showAlertDialog(build()));
    expect(screen.queryByTestId('dialog-title') !== null).toBe(expected.title);
    expect(screen.queryByTestId('dialog-subtitle-gap') !== null).toBe(expected.gap);
  });

  it('keeps a 24 inset from the screen edges and a body that scrolls', async () => {
    await opened(() => kit.dialogs.showAlertDialog(new NuvAlertDialog('T', { subtitle: 'S' })));
    // An alert keeps 24 from the edges, where the loading dialog keeps 16.
    expect(flatStyle(screen.getByTestId('alert-dialog'))).toMatchObject({ margin: 24 });
    expect(screen.getByTestId('alert-dialog-body').type).toBe('RCTScrollView');
  });

  // Shows one dialog object three times, which works because the answer belongs to each showing
  // and not to the object. The results are "student" from a content button, "later" from the
  // dismiss action and null from the barrier.
  it('closes with the result of a dismiss action, or of the caller’s own content', async () => {
    function RoleButton({ role }: { role: string }) {
      // The hook works here because the content is rendered inside the dialog it closes; the value
      // given to close becomes the answer of showAlertDialog.
      const close = useCloseModal();
      return <NuvDialogButton text={role} onPressed={() => close(role)} />;
    }
    const dialog = new NuvAlertDialog('Pick a role');
    dialog.content.push(<RoleButton role="parent" />, <RoleButton role="student" />);
    dialog.addDismissAction('Later', 'later');
    const first = await opened(() => kit.dialogs.showAlertDialog<string>(dialog));
    fireEvent.press(screen.getByText('student'));
    await settle();
    expect(first.value).toBe('student');
    // Showing the same object again before the exit ends could put each label on screen twice, and
    // getByText throws on more than one match.
    await afterExit();

    const second = await opened(() => kit.dialogs.showAlertDialog<string>(dialog));
    fireEvent.press(screen.getByText('Later'));
    await settle();
    expect(second.value).toBe('later');
    await afterExit();

    const third = await opened(() => kit.dialogs.showAlertDialog<string>(dialog));
    tapBarrier();
    await settle();
    expect(third).toEqual({ settled: true, value: null });
    await afterExit();
  });

  it('shows texts of the wrong type from a server as nothing instead of failing', async () => {
    // The cast makes the compiler accept values that break the declared types, as JSON from a
    // server can. The object given as title counts as no title, while the number 42 is shown as
    // the text "42".
    const fromServer = JSON.parse('{"title": {"en": "Hi"}, "subtitle": 42}') as {
      title: string;
      subtitle: string;
    };
    await opened(() =>
      kit.dialogs.showMessageDialog({ title: fromServer.title, subtitle: fromServer.subtitle }),
    );
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.getByText('42')).toBeTruthy();
  });
});

describe('a busy dialog action', () => {
  it('does nothing on a second tap until its work has finished', async () => {
    // Starts as a function that does nothing, so it can be called before any press; each press
    // then replaces it with the resolver of its own promise.
    let finish: () => void = () => undefined;
    const onPressed = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const dialog = new NuvAlertDialog('Report');
    // Pushed as a plain action, the button doesn't close the dialog by itself, so it stays on
    // screen to be pressed again.
    dialog.actions.push(<NuvDialogButton text="Send" onPressed={onPressed} />);
    await opened(() => kit.dialogs.showAlertDialog(dialog));
    fireEvent.press(screen.getByText('Send'));
    fireEvent.press(screen.getByText('Send'));
    // The promise is still pending, so the second press must not have reached the handler.
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the button leave its busy state before the third press, which then
    // counts as call number two.
    await act(async () => finish());
    fireEvent.press(screen.getByText('Send'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // A failure must clear the busy state just as success does; otherwise one lost connection would
  // leave the button dead for as long as the dialog is open.
  it('is ready again after its work failed', async () => {
    const onPressed = jest.fn(() => Promise.reject(new Error('offline')));
    const dialog = new NuvAlertDialog('Report');
    dialog.actions.push(<NuvDialogButton text="Send" onPressed={onPressed} />);
    await opened(() => kit.dialogs.showAlertDialog(dialog));
    fireEvent.press(screen.getByText('Send'));
    // Gives the rejected promise time to be handled; a press before that would still meet a busy
    // button.
    await settle();
    fireEvent.press(screen.getByText('Send'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('showTextFieldDialog', () => {
  // A function, because the field exists only after a test has opened its dialog, and the table
  // rows below refer to it before that.
  const field = () => screen.getByTestId('dialog-text-field');

  // Each row gives a name, the initial value, an edit and the expected answer; a null edit leaves
  // the field alone. A cleared field answers with the empty string and a cancelled dialog with
  // null, so callers must compare with null and not just test for a falsy value.
  it.each<[string, string | undefined, (() => void) | null, string | null]>([
    ['the unchanged initial value', 'me@example.com', null, 'me@example.com'],
    ['what was typed', '', () => fireEvent.changeText(field(), 'typed'), 'typed'],
    [
      'the empty text, not none, for a cleared field',
      'old',
      () => fireEvent.changeText(field(), ''),
      '',
    ],
  ])('gives %s when the button is pressed', async (_case, initialValue, edit, expected) => {
    const answer = await opened(() => kit.dialogs.showTextFieldDialog('E-mail', { initialValue }));
    edit?.();
    fireEvent.press(screen.getByText(OK));
    await settle();
    expect(answer).toEqual({ settled: true, value: expected });
    await afterExit();
  });

  it.each<[string, () => void]>([
    ['the barrier', tapBarrier],
    ['the back button', () => kit.pressBack()],
  ])('gives none when %s cancels it', async (_way, cancel) => {
    // The field starts with a value on purpose: cancelling must give null even though there is a
    // text that could have been returned.
    const answer = await opened(() =>
      kit.dialogs.showTextFieldDialog('E-mail', { initialValue: 'me@example.com' }),
    );
    cancel();
    await settle();
    expect(answer).toEqual({ settled: true, value: null });
    await afterExit();
  });

  it('focuses the field, shows the hint and turns auto-correction off', async () => {
    await opened(() =>
      kit.dialogs.showTextFieldDialog('Reset', {
        hintText: coreTr('common.open'),
        keyboardType: 'email-address',
      }),
    );
    // The hint serves as both placeholder and accessibility label. Without a hint the label falls
    // back to the dialog's title, as the PIN test below shows.
    expect(field().props).toMatchObject({
      autoFocus: true,
      autoCorrect: false,
      spellCheck: false,
      keyboardType: 'email-address',
      placeholder: coreTr('common.open'),
      accessibilityLabel: coreTr('common.open'),
      secureTextEntry: false,
    });
  });

  it('hides the characters of an obscured field, which the platform then keeps from copying', async () => {
    // Three lines are asked for on purpose: obscuring wins, and the field stays on a single line.
    await opened(() => kit.dialogs.showTextFieldDialog('PIN', { obscureText: true, maxLines: 3 }));
    expect(field().props).toMatchObject({ secureTextEntry: true, multiline: false });
    expect(field().props.accessibilityLabel).toBe('PIN');
  });

  it('keeps a very long text whole in a field that scrolls within its line limit', async () => {
    // Makes 20,000 characters ending in a space, so the check on the answer would also catch
    // trimming.
    const long = 'word '.repeat(4000);
    const answer = await opened(() =>
      kit.dialogs.showTextFieldDialog('Report an issue', { initialValue: long, maxLines: 5 }),
    );
    expect(field().props.value).toBe(long);
    expect(field().props.multiline).toBe(true);
    // Tested as "not false" because leaving the prop undefined keeps the platform's default, which
    // is to scroll.
    expect(field().props.scrollEnabled).not.toBe(false);
    expect(flatStyle(field()).maxHeight).toBeGreaterThan(0);
    expect(screen.getByTestId('alert-dialog-body').type).toBe('RCTScrollView');
    fireEvent.press(screen.getByText(OK));
    await settle();
    expect(answer.value).toBe(long);
    await afterExit();
  });

  it('applies the formatters in order and cuts at the maximum length with a counter', async () => {
    const digitsOnly = (next: string) => next.replace(/\D/g, '');
    const answer = await opened(() =>
      kit.dialogs.showTextFieldDialog('PIN', { inputFormatters: [digitsOnly], maxLength: 4 }),
    );
    // Typing "12a345" becomes "12345" through the formatter and then "1234" at the limit, hence
    // 4/4. Cutting first would leave "12a3", which formats to "123" and a counter of 3/4, so this
    // input tells the two orders apart.
    fireEvent.changeText(field(), '12a345');
    expect(screen.getByTestId('dialog-text-field-counter')).toHaveTextContent('4/4');
    fireEvent.press(screen.getByText(OK));
    await settle();
    expect(answer.value).toBe('1234');
    await afterExit();
  });
});

describe('showSingleChoiceDialog', () => {
  // The values are objects so that toBe can check identity: the caller gets back the very object
  // it passed in, not a copy.
  const items = [
    { title: 'Copy', value: { action: 'copy' } },
    { title: 'Delete', value: { action: 'delete' } },
  ];

  it('gives the chosen value, and only the first of two quick taps', async () => {
    const answer = await opened(() => kit.dialogs.showSingleChoiceDialog('Message', items));
    const [copy, remove] = [screen.getByText('Copy'), screen.getByText('Delete')];
    // The second item is pressed first, so a dialog that always gave the first item, or let the
    // last tap win, would fail.
    fireEvent.press(remove);
    fireEvent.press(copy);
    await settle();
    expect(answer.value).toBe(items[1]!.value);
    await afterExit();
  });

  // A choice can be left without an answer through its cancel button or the back button, and both
  // give null. Unlike a confirm dialog with default options, a tap beside it changes nothing.
  it('ignores the barrier; cancel and the back button give none', async () => {
    const answer = await opened(() => kit.dialogs.showSingleChoiceDialog('Message', items));
    tapBarrier();
    await settle();
    expect(answer.settled).toBe(false);
    fireEvent.press(screen.getByText(CANCEL));
    await settle();
    expect(answer).toEqual({ settled: true, value: null });
    await afterExit();

    const again = await opened(() => kit.dialogs.showSingleChoiceDialog('Message', items));
    kit.pressBack();
    await settle();
    expect(again).toEqual({ settled: true, value: null });
    await afterExit();
  });

  it('puts 16 beside and below each option', async () => {
    await opened(() => kit.dialogs.showSingleChoiceDialog('Message', items));
    let node: ReactTestInstance | null = screen.getByLabelText('Copy');
    // The margins may sit on a wrapper around the labelled element, so this climbs from the
    // element itself to the nearest ancestor with a bottom margin. If there is none, node ends as
    // null and the match below fails.
    while (node && flatStyle(node).marginBottom === undefined) node = node.parent;
    expect(node && flatStyle(node)).toMatchObject({
      marginLeft: 16,
      marginRight: 16,
      marginBottom: 16,
    });
  });
});

describe('loading dialogs and closeDialog', () => {
  it('closeDialog takes down the loading dialog and completes its call', async () => {
    const loading = await opened(() => kit.dialogs.showLoadingDialog('Saving'));
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityLabel', 'Saving');
    expect(flatStyle(screen.getByTestId('loading-dialog'))).toMatchObject({ margin: 16 });
    // The ring is hidden from screen readers, since the row around it already announces the
    // progress, so the query must ask for hidden elements.
    const ring = screen.getByTestId('loading-dialog-ring', { includeHiddenElements: true });
    expect(flatStyle(ring)).toMatchObject({ width: 32, height: 32 });
    // Looks only at host views, so a component and the view it renders aren't both searched; a
    // border of 4 is the ring's stroke width.
    const strokes = ring.findAll(
      (node) => hostType(node) === 'View' && flatStyle(node).borderWidth === 4,
    );
    expect(strokes.length).toBeGreaterThan(0);
    // A loading dialog must outlast stray taps, because the work it stands for is still running.
    tapBarrier();
    await settle();
    expect(loading.settled).toBe(false);
    await act(async () => kit.dialogs.closeDialog());
    expect(loading.settled).toBe(true);
    await afterExit();
  });

  it('closeDialog with nothing open, or with a sheet on top, closes nothing', async () => {
    // Callers can close in a cleanup step without first checking whether a dialog is open.
    expect(() => kit.dialogs.closeDialog()).not.toThrow();
    const loading = await opened(() => kit.dialogs.showLoadingDialog('Saving'));
    const sheet = await opened(() => kit.sheets.showBottomSheet(<Text>Options</Text>));
    // With a sheet on top, closeDialog neither closes the sheet nor reaches past it to the loading
    // dialog beneath, so both calls stay pending.
    await act(async () => kit.dialogs.closeDialog());
    expect(loading.settled).toBe(false);
    expect(sheet.settled).toBe(false);
    expect(screen.getByText('Options')).toBeTruthy();
  });

  it('closeDialog closes only the topmost of two dialogs', async () => {
    const under = await opened(() => kit.dialogs.showLoadingDialog('Loading'));
    const over = await opened(() => kit.dialogs.showConfirmDialog('Sure?'));
    await act(async () => kit.dialogs.closeDialog());
    // Closing a confirm dialog from code counts as a refusal: it answers false, like a barrier
    // tap.
    expect(over).toEqual({ settled: true, value: false });
    expect(under.settled).toBe(false);
    await afterExit();
  });

  // The limit is three lines, so three still fit and show no fade, while four are cut and do. This
  // pins the comparison to "more than", not "at least".
  it.each<[number, boolean]>([
    [4, true],
    [3, false],
  ])('fades a text of %i lines out at the end of the third: %s', async (lines, fades) => {
    await opened(() => kit.dialogs.showLoadingDialog('Loading the conversation and its members'));
    expect(screen.getByTestId('fading-text').props.numberOfLines).toBe(3);
    fireEvent(
      screen.getByTestId('fading-text-measure', { includeHiddenElements: true }),
      'textLayout',
      {
        nativeEvent: { lines: Array.from({ length: lines }, () => ({ height: 20 })) },
      },
    );
    expect(screen.queryByTestId('fading-text-fade') !== null).toBe(fades);
  });
});

describe('the second of two dialogs', () => {
  it('opens over the first and the back button closes the top one first', async () => {
    const first = await opened(() => kit.dialogs.showMessageDialog({ title: 'First' }));
    const second = await opened(() => kit.dialogs.showMessageDialog({ title: 'Second' }));
    // The lower dialog may be hidden from screen readers while another covers it, so the count
    // includes hidden elements.
    expect(screen.getAllByTestId('dialog-layer', { includeHiddenElements: true })).toHaveLength(2);
    kit.pressBack();
    await settle();
    expect(second.settled).toBe(true);
    expect(first.settled).toBe(false);
    await afterExit();
  });
});
