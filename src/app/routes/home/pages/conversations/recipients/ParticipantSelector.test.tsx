import { act, fireEvent, screen } from '@testing-library/react-native';

import { RelatedParticipant } from '@core/services/conversations/models/Participant';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { ParticipantSelector } from './ParticipantSelector';
import { RecipientGroup, linkRelatedRecipients, personRecipients } from './RecipientGroup';
import { person } from '../people/peopleTestKit';

beforeAll(loadIconFonts);

const lena = person(10, 'Lena', 'Marsh', {
  relatedParticipants: [new RelatedParticipant(11, 'Parent'), new RelatedParticipant(12, 'Parent')],
});
const ada = person(11, 'Ada', 'Marsh');
const max = person(12, 'Max', 'Marsh');
const solo = person(13, 'Sam', 'Solo', {
  relatedParticipants: [new RelatedParticipant(99, 'Parent')],
});

function setup(maxChips: number | null = null) {
  const recipients = personRecipients([lena, ada, max, solo]);
  linkRelatedRecipients(recipients);
  const changes: RecipientGroup[][] = [];
  renderThemed(
    <ParticipantSelector
      recipientGroups={recipients}
      label="To"
      onChanged={(list) => changes.push([...list])}
      maxChips={maxChips}
    />,
  );
  return changes;
}

async function type(text: string) {
  const input = screen.getByTestId('participant-selector-text');
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  await act(async () => {
    await new Promise(process.nextTick);
  });
}

describe('the participant selector', () => {
  it('shows a lone match’s related people and adds all of them, the person first', async () => {
    const changes = setup();
    await type('lena');
    expect(screen.getAllByTestId('related-recipient')).toHaveLength(2);
    expect(screen.getByText('ada.marsh\nParent of Lena Marsh')).toBeTruthy();
    fireEvent.press(screen.getByText('Add all (3)'));
    expect(changes.at(-1)!.map(({ name }) => name)).toEqual([
      'Lena Marsh',
      'Ada Marsh',
      'Max Marsh',
    ]);
  });

  it('shows no related rows for several matches, nor for relations outside the offer', async () => {
    setup();
    await type('marsh');
    expect(screen.queryAllByTestId('related-recipient')).toHaveLength(0);
    await type('solo');
    expect(screen.queryAllByTestId('related-recipient')).toHaveLength(0);
    expect(screen.queryByTestId('recipient-add-all')).toBeNull();
  });

  it('offers the related rows without the add-all button when one chip is the most', async () => {
    const changes = setup(1);
    await type('lena');
    expect(screen.getAllByTestId('related-recipient')).toHaveLength(2);
    expect(screen.queryByTestId('recipient-add-all')).toBeNull();
    fireEvent.press(screen.getAllByTestId('related-recipient')[0]!);
    expect(changes.at(-1)!.map(({ name }) => name)).toEqual(['Ada Marsh']);
  });
});
