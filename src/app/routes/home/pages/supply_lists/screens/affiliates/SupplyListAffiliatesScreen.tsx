/*
 * Shows a short instruction and one pressable card per retailer, in the order the controller holds
 * them. The retailers are a read-only array given when the controller is made, so the screen
 * observes nothing. A press hands the retailer to affiliateTapped, which decides what happens.
 * Since a card shows only a picture, the name goes into its accessibility label.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { NuvCard } from '@core/common/controls/NuvCard';
import { NuvImage } from '@core/common/images/NuvImage';
import { useController } from '@core/foundation/RouteScope';

import { SupplyListAffiliatesController } from './SupplyListAffiliatesController';

/** The retailers of one list, shown by their pictures. */
export function SupplyListAffiliatesScreen() {
  const controller = useController(SupplyListAffiliatesController);
  // The length is needed in the map below to leave out the last margin: with 3 retailers, indexes
  // 0 and 1 get 16 below them and index 2 gets none.
  const affiliates = controller.affiliates;
  return (
    <StandardScaffold
      title={standardTr('supply_lists.buy_this_list')}
      body={
        <ScrollView testID="supply-list-affiliates-page">
          <Text variant="bodyLarge" style={styles.intro}>
            {standardTr('supply_lists.select_retailer')}
          </Text>
          <View style={styles.list}>
            {affiliates.map((retailer, i) => (
              <View key={i} style={i < affiliates.length - 1 ? styles.spaced : null}>
                <NuvCard
                  margin={0}
                  padding={8}
                  onPress={() => controller.affiliateTapped(retailer)}
                  accessibilityLabel={retailer.name}
                  testID="supply-list-retailer"
                >
                  <NuvImage link={retailer.imageUrl} height={96} fit="contain" />
                </NuvCard>
              </View>
            ))}
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The list's padding of 16 already leaves room under the last card, so spaced is needed only
 * between cards.
 */
const styles = StyleSheet.create({
  intro: { textAlign: 'center', padding: 16 },
  list: { padding: 16 },
  spaced: { marginBottom: 16 },
});
