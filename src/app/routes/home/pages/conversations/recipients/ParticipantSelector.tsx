import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { NuvChipsInput } from '@core/common/chips/NuvChipsInput';
import {
  NuvChipsInputController,
  type NuvChipsInputOptions,
} from '@core/common/chips/NuvChipsInputController';
import { materialIcon } from '@core/common/controls/materialIcon';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';

import { RecipientGroup, recipientEquals } from './RecipientGroup';
import { RecipientIndex } from './RecipientIndex';
import { HighlightedText } from '../people/HighlightedText';

export interface ParticipantSelectorProps {
  recipientGroups: readonly RecipientGroup[];
  label: string;
  onChanged: (selected: readonly RecipientGroup[]) => void;
  maxChips?: number | null;
  testID?: string;
}

/** What a row or chip calls a recipient: its name, else (a person without names) its user name. */
export function recipientLabel(recipient: RecipientGroup): string {
  return recipient.name.trim() !== '' ? recipient.name : recipient.subtitle;
}

/** The search, the shown query and the chips field of one selector. */
export class ParticipantSelectorModel {
  query = '';
  private index: RecipientIndex;
  private readonly options: NuvChipsInputOptions<RecipientGroup>;
  readonly chips: NuvChipsInputController<RecipientGroup>;

  constructor(
    recipients: readonly RecipientGroup[],
    private onChanged: (selected: readonly RecipientGroup[]) => void,
    maxChips: number | null,
  ) {
    this.index = new RecipientIndex(recipients);
    this.options = {
      searchSuggestions: (text) => Promise.resolve(this.filterParticipants(text)),
      onChipsChanged: (chips) => this.onChanged(chips),
      chipLimit: maxChips,
      defaultSuggestions: recipients,
      isEqual: recipientEquals,
    };
    this.chips = new NuvChipsInputController(this.options);
    makeObservable(this, { query: observable, filterParticipants: action });
  }

  /** A new list from the owner: the index is built again once, the chips stay. */
  update(
    recipients: readonly RecipientGroup[],
    onChanged: (selected: readonly RecipientGroup[]) => void,
  ): void {
    this.onChanged = onChanged;
    if (recipients === this.index.recipients) return;
    this.index = new RecipientIndex(recipients);
    this.options.defaultSuggestions = recipients;
  }

  filterParticipants(text: string): RecipientGroup[] {
    this.query = text.toLowerCase();
    return this.index.search(text);
  }

  /** A group chip becomes one chip per member, after the chips there are. */
  expandGroupChip(group: RecipientGroup): void {
    this.chips.deleteChip(group);
    this.chips.addChips(group.participants.map((p) => RecipientGroup.fromParticipant(p)));
  }

  isChosen(recipient: RecipientGroup): boolean {
    return this.chips.chips.some((chip) => chip.equals(recipient));
  }
}

function choose(run: () => void) {
  return { onPress: run };
}

/**
 * In the browser a press down on a row would take the focus from the typed text, which closes
 * the suggestions before the press ends: the rows keep the focus where it is.
 */
const keepFocus =
  Platform.OS === 'web'
    ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object)
    : {};

function RecipientAvatar({ recipient }: { recipient: RecipientGroup }) {
  const person = recipient.isPerson ? recipient.participants[0] : undefined;
  return person ? (
    <NuvAvatar
      linkOrGuid={person.imageLinkOrFileGuid}
      firstName={person.firstName}
      lastName={person.lastName}
      radius={16}
    />
  ) : (
    <NuvAvatar
      firstName={recipient.name.split(' ')[0]}
      lastName={recipient.name.split(' ')[1] ?? ''}
      radius={16}
    />
  );
}

const ChipView = observer(function ChipView({
  model,
  recipient,
}: {
  model: ParticipantSelectorModel;
  recipient: RecipientGroup;
}) {
  const label = recipientLabel(recipient);
  return (
    <View style={styles.chipRow}>
      {recipient.isPerson ? null : (
        <IconButton
          icon={materialIcon('add-box')}
          size={18}
          style={styles.expand}
          accessibilityLabel={standardTr('chat.expand_group_named', [label])}
          onPress={() => model.expandGroupChip(recipient)}
        />
      )}
      <Chip
        compact
        avatar={<RecipientAvatar recipient={recipient} />}
        onClose={() => model.chips.deleteChip(recipient)}
        // Paper's own close icon is an unnamed image on the web; this one is drawn only.
        closeIcon={materialIcon('close')}
        closeIconAccessibilityLabel={standardTr('chat.remove_person', [label])}
        testID="recipient-chip"
      >
        {label}
      </Chip>
    </View>
  );
});

const SuggestionView = observer(function SuggestionView({
  model,
  recipient,
  maxChips,
}: {
  model: ParticipantSelectorModel;
  recipient: RecipientGroup;
  maxChips: number | null;
}) {
  const theme = useAppTheme();
  const query = model.query;
  const label = recipientLabel(recipient);
  const related = model.chips.hasOnlyOneSuggestion ? recipient.relatedRecipients : [];
  const fullName = recipient.participants[0]?.fullName ?? '';
  return (
    <View {...keepFocus}>
      <Pressable
        {...choose(() => model.chips.selectSuggestion(recipient))}
        style={styles.suggestion}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${recipient.subtitle}`}
        testID="recipient-suggestion"
      >
        <RecipientAvatar recipient={recipient} />
        <View style={styles.texts}>
          <HighlightedText text={label} query={query} numberOfLines={1} />
          {recipient.isPerson ? (
            <HighlightedText
              text={recipient.subtitle}
              query={query}
              variant="bodySmall"
              numberOfLines={1}
            />
          ) : (
            <Text variant="bodySmall" numberOfLines={1}>
              {recipient.subtitle}
            </Text>
          )}
        </View>
      </Pressable>
      {related.length > 0 ? (
        <View style={[styles.related, { borderLeftColor: theme.colors.outline }]}>
          {related.map(({ recipient: other, relationType }, i) => {
            const chosen = model.isChosen(other);
            const otherName = other.participants[0]?.fullName ?? other.name;
            return (
              <Pressable
                key={i}
                {...choose(() => model.chips.selectSuggestion(other))}
                style={[styles.suggestion, chosen ? styles.chosen : null]}
                accessibilityRole="button"
                accessibilityLabel={`${otherName}, ${relationType} of ${fullName}`}
                testID="related-recipient"
              >
                <RecipientAvatar recipient={other} />
                <View style={styles.texts}>
                  <Text variant="bodyMedium">{otherName}</Text>
                  <Text variant="bodySmall">{`${other.subtitle}\n${relationType} of ${fullName}`}</Text>
                </View>
              </Pressable>
            );
          })}
          {maxChips === 1 ? null : (
            <Button
              style={styles.addAll}
              {...choose(() =>
                model.chips.selectSuggestions([recipient, ...related.map((r) => r.recipient)]),
              )}
              testID="recipient-add-all"
            >
              {`${standardTr('chat.add_all')} (${related.length + 1})`}
            </Button>
          )}
        </View>
      ) : null}
    </View>
  );
});

/** The chips field that searches the recipients, ranks the matches and keeps the chosen ones. */
export function ParticipantSelector({
  recipientGroups,
  label,
  onChanged,
  maxChips = null,
  testID = 'participant-selector',
}: ParticipantSelectorProps) {
  const [model] = useState(
    () => new ParticipantSelectorModel(recipientGroups, onChanged, maxChips),
  );
  model.update(recipientGroups, onChanged);
  useEffect(() => () => model.chips.dispose(), [model]);
  const views = useMemo(
    () => ({
      chip: (_c: unknown, item: RecipientGroup) => <ChipView model={model} recipient={item} />,
      suggestion: (_c: unknown, item: RecipientGroup) => (
        <SuggestionView model={model} recipient={item} maxChips={maxChips} />
      ),
    }),
    [model, maxChips],
  );
  return (
    <NuvChipsInput
      controller={model.chips}
      label={label}
      itemLabel={recipientLabel}
      buildChipView={views.chip}
      buildSuggestionView={views.suggestion}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  chipRow: { flexDirection: 'row', alignItems: 'center' },
  expand: { margin: 0 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1, marginLeft: 12 },
  related: { marginLeft: 32, borderLeftWidth: 1 },
  chosen: { opacity: 0.5 },
  addAll: { alignSelf: 'flex-end' },
});
