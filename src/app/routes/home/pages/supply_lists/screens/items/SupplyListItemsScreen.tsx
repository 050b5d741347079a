/*
 * Renders one supply list under an app bar, drawing its rows from the `items` observable of a
 * controller that it looks up rather than creates. The screen component is not an observer: `Body`
 * reads the observable, so `Body` is the part that redraws when loading ends. Taps on a row and on
 * the cart are passed back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { ShimmerCards } from '@app/routes/home/pages/supply_lists/SupplyListsScreen';
import { AppBarAction, FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { useController } from '@core/foundation/RouteScope';

import { SupplyListItemsController } from './SupplyListItemsController';
import { SupplyListItemWidget } from './SupplyListItemWidget';

const Body = observer(function Body({ controller }: { controller: SupplyListItemsController }) {
  // Null means the items have not arrived and gives the shimmer; an empty array means they arrived
  // and there are none. Null has to be handled first, because reading `length` on it would throw.
  const items = controller.items.value;
  if (items === null) return <ShimmerCards height={80} />;
  if (items.length === 0) {
    return <NoContentMessage message={standardTr('supply_lists.no_list_items_available')} />;
  }
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <SupplyListItemWidget item={item} onTap={() => controller.handleTap(item)} />
      )}
      testID="supply-list-items"
    />
  );
});

/** The items of one list, ticked off as they are bought. */
export function SupplyListItemsScreen({ title }: { title: string | null }) {
  // The cart appears only if this controller was built with at least one affiliate, and a null
  // title falls back to the general wording.
  const controller = useController(SupplyListItemsController);
  return (
    <StandardScaffold
      title={<FadingAppBarTitle text={title ?? standardTr('supply_lists.supply_list')} />}
      actions={
        controller.affiliates.length > 0 ? (
          <AppBarAction
            icon="shopping-cart"
            accessibilityLabel={standardTr('supply_lists.buy_this_list')}
            onPress={controller.onBuy}
            testID="supply-items-cart"
          />
        ) : null
      }
      body={
        <View style={styles.fill} testID="supply-list-items-page">
          <Body controller={controller} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
});
