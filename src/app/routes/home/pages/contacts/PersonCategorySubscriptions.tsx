import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { NuvCard } from '@core/common/controls/NuvCard';
import { NuvLogger } from '@core/utils/NuvLogger';

import {
  SubscribeToggle,
  type CategoryToggleModel,
  type PersonWithSubscriptionsViewModel,
} from './NotificationUtils';

export type CategoryChangeHandler = (
  categoryId: number,
  oldState: SubscribeToggle,
  newState: SubscribeToggle,
) => Promise<boolean>;

const TOGGLE_BUTTONS = [
  {
    value: SubscribeToggle.off,
    icon: 'bell-off-outline',
    label: 'contacts.subscription_off',
    stateText: 'settings.notifications.state_off',
  },
  {
    value: SubscribeToggle.newsfeed,
    icon: 'newspaper-variant-outline',
    label: 'contacts.subscription_newsfeed',
    stateText: 'settings.notifications.state_newsfeed',
  },
  {
    value: SubscribeToggle.notifications,
    icon: 'bell-ring-outline',
    label: 'contacts.subscription_notifications',
    stateText: 'settings.notifications.state_notifications',
  },
];

export function CategoryRow({
  category,
  disabled,
  onChanged,
  onTap,
}: {
  category: CategoryToggleModel;
  disabled: boolean;
  onChanged: CategoryChangeHandler;
  onTap: () => void;
}) {
  const [state, setState] = useState(category.state);
  const [busy, setBusy] = useState(false);
  // The state the server and the device agreed on; the next change starts from it. Held in a ref
  // too, so a second press before the redraw is refused as well.
  const confirmed = useRef(category.state);
  const changing = useRef(false);
  const change = async (next: SubscribeToggle) => {
    const old = confirmed.current;
    if (changing.current || next === old) return;
    changing.current = true;
    setBusy(true);
    setState(next);
    // The toggle keeps the new state only when the change holds; a failed change does not.
    let held = false;
    try {
      held = await onChanged(category.id, old, next);
    } catch (error) {
      NuvLogger.e('Cannot change the category subscription', error);
    }
    if (held) confirmed.current = next;
    changing.current = false;
    setBusy(false);
    setState(confirmed.current);
  };
  const selected = TOGGLE_BUTTONS.find((button) => button.value === state) ?? TOGGLE_BUTTONS[0]!;
  const stateText = standardTr(selected.stateText);
  return (
    <View style={styles.row} testID={`category-${category.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${category.name}, ${stateText}`}
        onPress={onTap}
      >
        <Text variant="titleSmall">{category.name}</Text>
        <Text variant="bodySmall" testID="category-state">
          {stateText}
        </Text>
      </Pressable>
      <SegmentedButtons
        value={state}
        onValueChange={(value) => void change(value as SubscribeToggle)}
        buttons={TOGGLE_BUTTONS.map((button) => ({
          value: button.value,
          icon: button.icon,
          accessibilityLabel: `${category.name}: ${standardTr(button.label)}`,
          disabled: disabled || busy,
        }))}
        style={styles.toggle}
      />
    </View>
  );
}

/**
 * A person's news categories with a three-state toggle each. The settings screens own the full
 * card; this is the part the contact screen shows.
 */
export function PersonCategorySubscriptions({
  person,
  onChanged,
  disabled,
  header,
  onCategoryTap,
}: {
  person: PersonWithSubscriptionsViewModel;
  onChanged: CategoryChangeHandler;
  disabled: boolean;
  header: ReactNode;
  onCategoryTap: (name: string, categoryId: number, staffRoleId: number) => void;
}) {
  return (
    <NuvCard margin={{ left: 16, right: 16, bottom: 16 }} testID="person-categories">
      {header}
      {person.categories.map((category) => (
        <CategoryRow
          key={category.id}
          category={category}
          disabled={disabled}
          onChanged={onChanged}
          onTap={() => onCategoryTap(category.name, category.id, person.staffRoleId)}
        />
      ))}
    </NuvCard>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  toggle: { marginTop: 8 },
});
