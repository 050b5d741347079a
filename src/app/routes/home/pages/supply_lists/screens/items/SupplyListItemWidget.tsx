/*
 * Draws one supply item as a card with a picture or quantity, a name, a memo and a check mark. The
 * ticked state lives in the view model's observable, not in the component: a tap calls onTap, the
 * owner changes the flag, and the observer draws the card again. A missing name or memo counts as
 * empty text, both on the card and in its spoken label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvImage } from '@core/common/images/NuvImage';

import type { SupplyListsItemViewModel } from './SupplyListsItemViewModel';

/**
 * Shared by the picture, its column and the quantity text, so names start at the same place
 * whichever of them is shown.
 */
const IMAGE_SIZE = 48;

function Quantity({ value }: { value: number }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.quantity, { color: theme.colors.primary }]} testID="supply-item-quantity">
      {value}
    </Text>
  );
}

/** The item's picture, or its quantity when it has none or the picture fails. */
function ItemImage({ item }: { item: SupplyListsItemViewModel }) {
  // Without an address no image is created at all; a failed load reaches the same text through
  // errorWidget.
  if (!item.imageUrl) return <Quantity value={item.quantity} />;
  return (
    <NuvImage
      link={item.imageUrl}
      width={IMAGE_SIZE}
      errorWidget={<Quantity value={item.quantity} />}
    />
  );
}

/** One item's card; a tap ticks or unticks it. */
export const SupplyListItemWidget = observer(function SupplyListItemWidget({
  item,
  onTap,
}: {
  item: SupplyListsItemViewModel;
  /**
   * Has to change the item's flag itself, as nothing in this component does.
   */
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // Reading the value while drawing is what makes the observer follow this flag.
  const selected = item.isSelected.value;
  const name = item.name ?? '';
  const memo = item.memo ?? '';
  // The state is put into words because the check mark is only visual. Empty parts are dropped
  // before joining, so a ticked item named Glue without a memo reads as Glue, one comma and the
  // ticked text.
  const label = [
    name,
    memo,
    standardTr(selected ? 'supply_lists.ticked' : 'supply_lists.not_ticked'),
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <NuvCard
      margin={{ horizontal: 16, vertical: 8 }}
      padding={16}
      onPress={onTap}
      accessibilityLabel={label}
      testID={`supply-item-${item.id}`}
    >
      <View style={styles.row}>
        <View style={styles.image}>
          <ItemImage item={item} />
        </View>
        <View style={styles.column}>
          <Text variant="titleMedium">{name}</Text>
          {name && memo ? <View style={styles.gap} /> : null}
          {memo ? <Text variant="bodyMedium">{memo}</Text> : null}
        </View>
        {selected ? (
          <MaterialIcons
            name="check"
            size={24}
            color={theme.colors.primary}
            style={styles.tick}
            testID="supply-item-ticked"
          />
        ) : null}
      </View>
    </NuvCard>
  );
});

/**
 * The column takes the width left over, so a long name stays between the picture and the tick, and
 * the tick sits at the right end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  image: { width: IMAGE_SIZE, marginRight: 16, alignItems: 'center', justifyContent: 'center' },
  quantity: { fontSize: 36, fontWeight: 'bold', textAlign: 'center', width: IMAGE_SIZE },
  column: { flex: 1 },
  gap: { height: 16 },
  tick: { marginLeft: 16 },
});
