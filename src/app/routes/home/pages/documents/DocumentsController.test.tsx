import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  leaf,
  publish,
  quietProvider,
  startContentPages,
} from '@app/common/data_tree/dataTreeTestKit';
import { NoNetworkConnectionException } from '@core/common/exceptions/CoreException';
import { registry } from '@core/registry/ServiceRegistry';
import type { DocumentDataNode } from '@core/services/content/models/DocumentDataNode';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import type { MultipartClient } from '@core/services/http/MultipartClient';
import type { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { renderThemed } from '@test/uiTestKit';

import { DocumentsController } from './DocumentsController';

let controller: DocumentsController;
let multipart: MultipartClient;
let snackBars: SnackBarService;

const HANDBOOK = 'https://files.example.org/handbook.pdf';
const messages = () => snackBars.bars.map((bar) => bar.message);
const node = (name: string) => controller.nodes.find((n) => n.name === name)!;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function tap(name: string): Promise<void> {
  const target = node(name);
  return controller.handleTap(controller.getController(target), target);
}

beforeEach(async () => {
  const world = await startContentPages();
  multipart = world.multipart;
  snackBars = world.snackBars;
  publish(quietProvider(ResourceSet.documents), [
    leaf(1, 'Handbook', { downloadUrl: HANDBOOK, shortDescription: 'Rules and services' }),
    leaf(2, 'Calendar', { downloadUrl: 'docs/calendar.pdf' }),
    leaf(3, 'Broken', { downloadUrl: null }),
  ]);
  controller = registry.put(DocumentsController, new DocumentsController());
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('opening a document', () => {
  it('downloads and opens the file, busy only while that runs', async () => {
    const download = deferred<boolean>();
    const open = jest.spyOn(multipart, 'downloadAndOpenFile').mockReturnValue(download.promise);
    const tapped = tap('Handbook');
    const card = controller.getController(node('Handbook'));
    expect(card.busy).toBe(true);
    expect(open).toHaveBeenCalledWith(HANDBOOK, { failSilently: false });
    download.resolve(true);
    await tapped;
    expect(card.busy).toBe(false);
    expect(messages()).toEqual([]);
  });

  it('ignores a second tap on a document that is opening, not one on another', async () => {
    const download = deferred<boolean>();
    const open = jest.spyOn(multipart, 'downloadAndOpenFile').mockReturnValue(download.promise);
    const first = tap('Handbook');
    await tap('Handbook');
    const other = tap('Calendar');
    expect(open.mock.calls.map((call) => call[0])).toEqual([HANDBOOK, 'docs/calendar.pdf']);
    download.resolve(true);
    await Promise.all([first, other]);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    [
      'a failure with a message for the user',
      () => Promise.reject(new NoNetworkConnectionException()),
      'You are not connected to the internet.',
    ],
    ['any other failure', () => Promise.reject(new Error('disk full')), 'Oops!'],
    ['a file that has no viewer', () => Promise.resolve(false), 'Oops!'],
  ])('shows %s in an error bar and stops the spinner', async (_case, outcome, text) => {
    jest.spyOn(multipart, 'downloadAndOpenFile').mockImplementation(outcome);
    await tap('Handbook');
    expect(messages()).toEqual([expect.stringContaining(text)]);
    expect(controller.getController(node('Handbook')).busy).toBe(false);
  });

  it('says a document without a file cannot be opened, and asks for nothing', async () => {
    const open = jest.spyOn(multipart, 'downloadAndOpenFile');
    await tap('Broken');
    expect(messages()).toEqual(['This document cannot be opened.']);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the document card', () => {
  it('shows the description and a spinner in place of the image while busy', () => {
    const handbook: DocumentDataNode = node('Handbook');
    renderThemed(controller.buildListItem(controller.getController(handbook), handbook, jest.fn()));
    expect(screen.getByText('Rules and services')).toBeTruthy();
    expect(screen.queryByTestId('document-busy')).toBeNull();
    act(() => void (controller.getController(handbook).busy = true));
    expect(screen.getByTestId('document-busy')).toBeTruthy();
  });

  it('keeps its busy state when the card is built again after scrolling away', () => {
    const handbook = node('Handbook');
    controller.getController(handbook).busy = true;
    const onTap = jest.fn();
    renderThemed(controller.buildListItem(controller.getController(handbook), handbook, onTap));
    expect(screen.getByTestId('document-busy')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Handbook, Rules and services'));
    expect(onTap).toHaveBeenCalled();
  });
});
