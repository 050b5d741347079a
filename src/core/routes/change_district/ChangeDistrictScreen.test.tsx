/*
 * Drives the change district page through its controls with the real controller and dialog
 * service, but with a district service reduced to one method. That method records the numbers
 * asked for and returns a promise the test resolves itself, which keeps a search open for as long
 * as a test needs. The message dialog is replaced by a spy that resolves at once, so a search can
 * end without anyone closing a dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { deferred } from '@test/httpTestKit';
import { installStandIns } from '@test/installStandIns';
import { loadIconFonts, renderThemed, unlabelledControls } from '@test/uiTestKit';

import { ChangeDistrictController } from './ChangeDistrictController';
import { ChangeDistrictScreen } from './ChangeDistrictScreen';

/**
 * The services go into the registry before the controller, which looks them up while it is being
 * constructed.
 */
function renderPage() {
  installStandIns();
  const answer = deferred<null>();
  const asked: number[] = [];
  // The cast lets an object with a single method stand for the whole service; a search that went
  // on to switch districts would need more.
  registry.put(DistrictService, {
    getDistrictContextFromApi: (id: number) => {
      asked.push(id);
      return answer.promise;
    },
  } as never);
  const dialogs = registry.put(DialogService, new DialogService());
  const message = jest.spyOn(dialogs, 'showMessageDialog').mockResolvedValue(undefined);
  registry.put(ChangeDistrictController, new ChangeDistrictController());
  renderThemed(<ChangeDistrictScreen />);
  return { asked, answer, message };
}

/**
 * Looked up afresh on each call, so expectations see the current element after a redraw.
 */
const field = () => screen.getByLabelText('District number');
const find = () => screen.getByTestId('change-district-find');

beforeAll(loadIconFonts);
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('change district page', () => {
  it('has its title and a labelled field that takes digits only', () => {
    renderPage();
    expect(screen.getAllByText('Change district').length).toBeGreaterThan(0);
    expect(field()).toHaveProp('keyboardType', 'phone-pad');
    // The letter, the dash and the space are dropped, leaving 456.
    fireEvent.changeText(field(), '4a5-6 ');
    expect(field()).toHaveProp('value', '456');
    expect(unlabelledControls()).toEqual([]);
  });

  it('an empty field shows the required message and sends nothing', async () => {
    const { asked } = renderPage();
    // Typed and then cleared, so the field has been touched and is empty when the button is
    // pressed.
    fireEvent.changeText(field(), '4');
    fireEvent.changeText(field(), '');
    await act(async () => fireEvent.press(find()));
    expect(screen.getByText('This field cannot be empty.')).toBeTruthy();
    expect(asked).toEqual([]);
  });

  it('asks once for a number, shows not found, and keeps the typed number', async () => {
    const { asked, answer, message } = renderPage();
    fireEvent.changeText(field(), '999');
    await act(async () => fireEvent.press(find()));
    // The first search is still waiting for its answer, so this press must not ask again.
    await act(async () => fireEvent.press(find()));
    // A null answer stands for an unknown district; the async act lets the controller finish
    // before the checks.
    await act(async () => answer.resolve(null));
    expect(asked).toEqual([999]);
    expect(message).toHaveBeenCalledWith({ subtitle: 'No district with this number was found.' });
    expect(field()).toHaveProp('value', '999');
  });
});
