import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import type { OrganizationBadgeMap } from '@core/services/push/BadgeCountService';

import { Badge } from '../controls/Badge';
import { NuvCard } from '../controls/NuvCard';
import { NuvImage } from '../images/NuvImage';

export const LIST_LOGO_SIZE = 48;
// The badge sits this far outside the card's top right corner.
const BADGE_OUTSET = 8;

export interface OrganizationListWidgetProps {
  organizations: readonly OrganizationContext[];
  /** Organization id to badge count; a missing id counts 0. */
  badgeMap: OrganizationBadgeMap;
  onTap: (organization: OrganizationContext) => void;
  /** False inside a page that scrolls itself. */
  scrollEnabled?: boolean;
  /** Space below the last card, e.g. to keep it clear of a floating button. */
  paddingBottom?: number;
}

/** Organizations as cards with their logo, name and badge count; a tap anywhere on a card picks it. */
export function OrganizationListWidget({
  organizations,
  badgeMap,
  onTap,
  scrollEnabled = false,
  paddingBottom,
}: OrganizationListWidgetProps) {
  return (
    <ScrollView
      scrollEnabled={scrollEnabled}
      style={styles.list}
      contentContainerStyle={[
        styles.content,
        paddingBottom === undefined ? null : { paddingBottom },
      ]}
      testID="organization-list"
    >
      {organizations.map((organization) => (
        <OrganizationCard
          key={organization.id}
          organization={organization}
          count={badgeMap.get(organization.id) ?? 0}
          onTap={onTap}
        />
      ))}
    </ScrollView>
  );
}

function OrganizationCard({
  organization,
  count,
  onTap,
}: {
  organization: OrganizationContext;
  count: number;
  onTap: (organization: OrganizationContext) => void;
}) {
  return (
    <View style={styles.entry}>
      <NuvCard
        onPress={() => onTap(organization)}
        accessibilityLabel={organization.name}
        padding={8}
        testID={`organization-card-${organization.id}`}
      >
        <View style={styles.row}>
          <View style={styles.logo}>
            <NuvImage link={organization.logoId} width={LIST_LOGO_SIZE} />
          </View>
          <Text variant="titleMedium" style={styles.name}>
            {organization.name}
          </Text>
        </View>
      </NuvCard>
      {count >= 1 ? (
        <View style={styles.badge} pointerEvents="none">
          <Badge count={count} testID={`organization-badge-${organization.id}`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  content: { paddingHorizontal: 8, paddingTop: BADGE_OUTSET },
  entry: { marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: LIST_LOGO_SIZE,
    height: LIST_LOGO_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, marginLeft: 16 },
  badge: { position: 'absolute', top: -BADGE_OUTSET + 4, right: -BADGE_OUTSET + 4 },
});
