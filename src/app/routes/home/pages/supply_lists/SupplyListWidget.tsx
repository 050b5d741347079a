import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { standardPlural, standardTr } from '@app/l10n/StandardTranslations';
import { elevationStyle } from '@core/common/controls/elevationStyle';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import type { SupplyList } from '@core/services/supply_lists/models/SupplyList';

/** How many grades the district's text names: "3" one, "K, 1" or "3-5" more. */
function gradeCount(grades: string): number {
  const parts = grades.split(/[,;/]/).filter((part) => part.trim() !== '');
  return parts.length === 1 && /[-\u2013]/.test(grades) ? 2 : parts.length;
}

/** The lines under a list's name: grades, teacher and school year, each when set. */
export function supplyListLines(list: SupplyList): string[] {
  return [
    list.grades
      ? standardPlural('supply_lists.grades', gradeCount(list.grades), {
          args: [list.grades],
        })
      : null,
    list.teacher || null,
    list.schoolYear || null,
  ].filter((line): line is string => line !== null);
}

/**
 * One list's card: its texts open the list, the cart beside them (only with retailers) buys it.
 * The two are side by side, not one inside the other, so each is its own control.
 */
export function SupplyListWidget({
  list,
  onTap,
  onBuy,
}: {
  list: SupplyList;
  onTap: () => void;
  onBuy: () => void;
}) {
  const theme = useAppTheme();
  const name = list.name ?? '';
  const lines = supplyListLines(list);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.cardColor }, elevationStyle(1)]}
      testID={`supply-list-${list.id}`}
    >
      <Pressable
        style={styles.body}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={[name, ...lines].join(', ')}
      >
        <Text variant="titleMedium" style={lines.length > 0 ? styles.name : null}>
          {name}
        </Text>
        {lines.map((line, i) => (
          <Text key={i} variant="bodyMedium" style={i > 0 ? styles.line : null}>
            {line}
          </Text>
        ))}
      </Pressable>
      {list.affiliates.length > 0 ? (
        <IconButton
          icon="cart"
          size={36}
          iconColor={theme.colors.primary}
          style={styles.cart}
          accessibilityLabel={`${standardTr('supply_lists.buy_this_list')}: ${name}`}
          onPress={onBuy}
          testID="supply-list-cart"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 4,
  },
  body: { flex: 1, padding: 16 },
  name: { marginBottom: 8 },
  line: { marginTop: 4 },
  cart: { marginLeft: 8, marginRight: 8 },
});
