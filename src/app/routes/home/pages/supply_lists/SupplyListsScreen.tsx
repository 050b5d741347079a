/*
 * Draws the supply lists page from the one observable that its controller fills. The screen
 * obtains the controller and builds the scaffold, while Body observes the lists and chooses what
 * to show: shimmer cards for null, a message for an empty array, otherwise a scrolling list. Taps
 * on a card go back to the controller with the list they belong to.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { useController } from '@core/foundation/RouteScope';

import { SupplyListsController } from './SupplyListsController';
import { SupplyListWidget } from './SupplyListWidget';

/** Three empty cards that shimmer while something loads. */
export function ShimmerCards({ height }: { height: number }) {
  // The height comes from the caller, 128 for the lists page. The index can serve as key because
  // the three cards never change order.
  return (
    <View style={styles.shimmer} testID="supply-lists-loading">
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.shimmerCard, { height }]}>
          <CardShimmer>
            <View style={styles.fill} />
          </CardShimmer>
        </View>
      ))}
    </View>
  );
}

const Body = observer(function Body({ controller }: { controller: SupplyListsController }) {
  // Read inside the observer, which is what makes a change redraw Body; SupplyListsScreen is not
  // an observer and would not follow it.
  const lists = controller.lists.value;
  // Null has to be ruled out before length is read below.
  if (lists === null) return <ShimmerCards height={128} />;
  if (lists.length === 0) {
    return <NoContentMessage message={standardTr('supply_lists.no_lists_available')} />;
  }
  return (
    <FlatList
      data={lists}
      keyExtractor={(list) => String(list.id)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <SupplyListWidget
          list={item}
          onTap={() => controller.handleTap(item)}
          onBuy={() => controller.buyList(item)}
        />
      )}
      testID="supply-lists"
    />
  );
});

/** The organization's supply lists. */
export function SupplyListsScreen() {
  const controller = useController(SupplyListsController);
  return (
    <StandardScaffold
      showMenu
      showSponsorBanner
      title={standardTr('supply_lists.supply_lists')}
      body={
        <View style={styles.fill} testID="supply-lists-page">
          <Body controller={controller} />
        </View>
      }
    />
  );
}

/**
 * Hiding the overflow keeps the shimmer within the card's rounded corners. The fill style serves
 * both the page body and the blank content of a shimmer card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  shimmer: { padding: 16 },
  shimmerCard: { marginBottom: 16, borderRadius: 4, overflow: 'hidden' },
});
