import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { TimeAgo } from '@core/l10n/TimeAgo';

import type { NewsItemViewModel } from '../models/NewsItemViewModel';

const AVATAR_RADIUS = 10;

export interface NewsChip {
  readonly key: string;
  readonly text: string;
  readonly avatar: { linkOrGuid: string | null; firstName: string; lastName: string } | null;
  readonly noFallback: boolean;
}

/**
 * The chips of an item: "General" for one without categories; else the poster (when there is
 * one), then each category in the item's order.
 */
export function newsChips(model: NewsItemViewModel): NewsChip[] {
  if (model.categories.length === 0) {
    return [{ key: 'general', text: standardTr('news.general'), avatar: null, noFallback: false }];
  }
  const chips: NewsChip[] = [];
  const poster = model.originalPoster;
  if (poster) {
    chips.push({
      key: `poster-${poster.personId}`,
      text: `${poster.firstName} ${poster.lastName}`,
      avatar: { linkOrGuid: poster.image, firstName: poster.firstName, lastName: poster.lastName },
      noFallback: false,
    });
  }
  for (const category of model.categories) {
    const icon = category.iconLinkOrGuid;
    chips.push({
      key: `category-${category.id}`,
      text: category.name,
      avatar: icon
        ? { linkOrGuid: icon, firstName: '', lastName: '' }
        : { linkOrGuid: null, firstName: category.name, lastName: '' },
      noFallback: icon !== null,
    });
  }
  return chips;
}

/** The age of the item, or none when it has no time or hides it. */
export function newsAge(model: NewsItemViewModel): string | null {
  if (!model.createdAtUtc || model.hideTimeStamp) return null;
  return TimeAgo.format(model.createdAtUtc.toDate());
}

/** The texts of the info row, for the label of the control around it. */
export function newsInfoTexts(model: NewsItemViewModel): string[] {
  const age = newsAge(model);
  return [...newsChips(model).map((chip) => chip.text), ...(age ? [age] : [])];
}

/** The author and category chips and the item's age. */
export function NewsItemInfoWidget({ model }: { model: NewsItemViewModel }) {
  const theme = useAppTheme();
  const age = newsAge(model);
  return (
    <View style={styles.row}>
      <View style={[styles.chips, age ? styles.half : styles.whole]}>
        {newsChips(model).map((chip) => (
          <View
            key={chip.key}
            style={[styles.chip, { backgroundColor: theme.colors.secondaryContainer }]}
            testID="news-chip"
          >
            {chip.avatar ? (
              <NuvAvatar
                linkOrGuid={chip.avatar.linkOrGuid}
                firstName={chip.avatar.firstName}
                lastName={chip.avatar.lastName}
                radius={AVATAR_RADIUS}
                fontSize={8}
                disableFallbackAvatar={chip.noFallback}
              />
            ) : null}
            <Text
              variant="bodyMedium"
              numberOfLines={1}
              style={[styles.chipText, { color: theme.colors.onSecondaryContainer }]}
            >
              {chip.text}
            </Text>
          </View>
        ))}
      </View>
      {age ? (
        <Text
          variant="bodySmall"
          numberOfLines={3}
          style={[styles.age, { color: theme.colors.onSurfaceVariant }]}
          testID="news-age"
        >
          {age}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 12 },
  half: { maxWidth: '50%' },
  whole: { maxWidth: '100%' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  chipText: { fontSize: 12, flexShrink: 1 },
  age: { flex: 1, textAlign: 'right', paddingLeft: 8, paddingBottom: 20 },
});
