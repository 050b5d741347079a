import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DropdownFactory } from '@app/common/dropdown/DropdownFactory';
import type { DropdownSearchProps } from '@app/common/dropdown/DropdownSearch';
import { standardTr } from '@app/l10n/StandardTranslations';
import type { TextEditingController } from '@core/common/controls/TextEditingController';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { ColorUtils } from '@core/utils/ColorUtils';

import {
  matchParts,
  HallPassReasonModel,
  HallPassStudentModel,
  HallPassTeacherModel,
} from './models/HallPassItems';

/** What a screen's own field of the pass sets; the rest is the same on every screen. */
type FieldOptions<T> = Pick<
  DropdownSearchProps<T>,
  'fieldRef' | 'items' | 'beforeChange' | 'onChanged' | 'selectedItem' | 'testID'
> & { searchController: TextEditingController };

interface PersonItem {
  firstName: string;
  lastName: string;
  fullName: string;
  image: string | null;
}

function Marked({ text, query, bold }: { text: string; query: string; bold: boolean }) {
  return (
    <Text style={bold ? styles.bold : undefined}>
      {matchParts(text, query).map((part, index) => (
        <Text
          key={index}
          style={part.match ? styles.bold : undefined}
          testID={part.match ? 'match' : undefined}
        >
          {part.text}
        </Text>
      ))}
    </Text>
  );
}

/** A row's name with its detail line, as a choice in the sheet shows both. */
export function withDetail(name: string, detail: string): string {
  return detail.trim() === '' ? name : `${name}, ${detail}`;
}

// The sheet keeps a light background in both schemes: a muted text colour must still read on it.
function readableOn(background: string, preferred: string): string {
  const back = ColorUtils.tryFromHex(background);
  const fore = ColorUtils.tryFromHex(preferred);
  if (back === null) return preferred;
  return ColorUtils.toCss(ColorUtils.readableColorOn(back, fore ?? undefined));
}

function PersonRow({
  item,
  detail,
  query,
  selected,
}: {
  item: PersonItem;
  detail: string;
  query: string;
  selected: boolean | null;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, selected !== null && styles.popupRow]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <NuvAvatar linkOrGuid={item.image} firstName={item.firstName} lastName={item.lastName} />
      </View>
      <View style={styles.texts}>
        <Marked text={item.fullName} query={query} bold={selected === true} />
        {detail !== '' ? (
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={{
              color: readableOn(theme.app.dialogBackgroundColor, theme.colors.onSurfaceVariant),
            }}
          >
            {detail}
          </Text>
        ) : null}
      </View>
      {selected ? <MaterialIcons name="check" size={20} color={theme.colors.primary} /> : null}
    </View>
  );
}

function Prompt({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={{ color: theme.colors.onSurfaceVariant }}>{text}</Text>;
}

/** The rows of the hall pass drop-downs: the chosen item in the field, and the list's choices. */
export const HallPassDropDownFactory = {
  buildTeacherDropdownItem(item: HallPassTeacherModel | null) {
    if (!item) return <Prompt text={standardTr('hall_pass.select_teacher')} />;
    return <PersonRow item={item} detail={item.title} query="" selected={null} />;
  },
  buildTeacherPopupItem(item: HallPassTeacherModel, selected: boolean, query: string) {
    return <PersonRow item={item} detail={item.title} query={query} selected={selected} />;
  },
  buildStudentDropdownItem(item: HallPassStudentModel | null) {
    if (!item) return <Prompt text={standardTr('hall_pass.select_student')} />;
    return <PersonRow item={item} detail={item.grade} query="" selected={null} />;
  },
  buildStudentPopupItem(item: HallPassStudentModel, selected: boolean, query: string) {
    return <PersonRow item={item} detail={item.grade} query={query} selected={selected} />;
  },
  buildReasonDropdownItem(item: HallPassReasonModel | null) {
    if (!item) return <Prompt text={standardTr('hall_pass.select_reason')} />;
    return <Text>{item.reason}</Text>;
  },
  buildReasonPopupItem(item: HallPassReasonModel, selected: boolean, query: string) {
    return (
      <View style={[styles.row, styles.popupRow]}>
        <View style={styles.texts}>
          <Marked text={item.reason} query={query} bold={selected} />
        </View>
        {selected ? <MaterialIcons name="check" size={20} /> : null}
      </View>
    );
  },

  /** The teacher field of a pass form. */
  teacherField(options: FieldOptions<HallPassTeacherModel>) {
    const search = options.searchController;
    return DropdownFactory.buildDropdownSearch<HallPassTeacherModel>({
      name: 'teacher',
      isSameItem: HallPassTeacherModel.same,
      selectedItemBuilder: (item) => HallPassDropDownFactory.buildTeacherDropdownItem(item),
      itemBuilder: (item, selected) =>
        HallPassDropDownFactory.buildTeacherPopupItem(item, selected, search.text),
      itemAsString: (item) => item.fullName,
      itemLabel: (item) => withDetail(item.fullName, item.title),
      label: standardTr('hall_pass.teacher'),
      sheetTitle: standardTr('hall_pass.select_teacher'),
      requiredMessage: standardTr('hall_pass.select_teacher'),
      ...options,
    });
  },

  /** The student field of a pass form. */
  studentField(options: FieldOptions<HallPassStudentModel>) {
    const search = options.searchController;
    return DropdownFactory.buildDropdownSearch<HallPassStudentModel>({
      name: 'student',
      isSameItem: HallPassStudentModel.same,
      selectedItemBuilder: (item) => HallPassDropDownFactory.buildStudentDropdownItem(item),
      itemBuilder: (item, selected) =>
        HallPassDropDownFactory.buildStudentPopupItem(item, selected, search.text),
      itemAsString: (item) => item.fullName,
      itemLabel: (item) => withDetail(item.fullName, item.grade),
      label: standardTr('hall_pass.student'),
      sheetTitle: standardTr('hall_pass.select_student'),
      requiredMessage: standardTr('hall_pass.select_student'),
      ...options,
    });
  },

  /** The reason field of a pass form. */
  reasonField(options: FieldOptions<HallPassReasonModel>) {
    const search = options.searchController;
    return DropdownFactory.buildDropdownSearch<HallPassReasonModel>({
      name: 'reason',
      isSameItem: HallPassReasonModel.same,
      selectedItemBuilder: (item) => HallPassDropDownFactory.buildReasonDropdownItem(item),
      itemBuilder: (item, selected) =>
        HallPassDropDownFactory.buildReasonPopupItem(item, selected, search.text),
      itemAsString: (item) => item.reason,
      label: standardTr('hall_pass.reason'),
      sheetTitle: standardTr('hall_pass.select_reason'),
      requiredMessage: standardTr('hall_pass.select_reason'),
      ...options,
    });
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  popupRow: { paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
