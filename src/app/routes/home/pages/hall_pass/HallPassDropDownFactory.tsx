/*
 * Builds the teacher, student and reason drop-downs of a pass form, and the rows they show. The
 * three field methods hand the caller's options and a fixed description of the field to passField,
 * which merges both into one call of DropdownFactory.buildDropdownSearch. Rows come in two forms:
 * the field's own row, which falls back to a prompt while nothing is chosen, and the sheet's row,
 * which gets the search text so that matchParts can mark the hits. Teachers and students share
 * PersonRow, while reasons are drawn as plain text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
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

/**
 * The teacher and student models fit this shape without declaring it; fullName is a getter on
 * both.
 */
interface PersonItem {
  firstName: string;
  lastName: string;
  fullName: string;
  image: string | null;
}

/**
 * Draws one Text per part from matchParts: "Ann Lee" with the query "le" gives "Ann ", "Le" and
 * "e", of which only "Le" is bold. The index can serve as key because the parts hold no state and
 * are rebuilt on each render.
 */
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
  // A blank detail must not leave a dangling comma: "Ada Cole" with "Maths" gives "Ada Cole,
  // Maths", with " " just "Ada Cole".
  return detail.trim() === '' ? name : `${name}, ${detail}`;
}

// The sheet keeps a light background in both schemes: a muted text colour must still read on it.
function readableOn(background: string, preferred: string): string {
  // Either colour may fail to parse. Without a background there is nothing to compare against, so
  // the preferred colour is returned as it came; without a preferred colour the helper is called
  // with the background alone.
  const back = ColorUtils.tryFromHex(background);
  const fore = ColorUtils.tryFromHex(preferred);
  if (back === null) return preferred;
  return ColorUtils.toCss(ColorUtils.readableColorOn(back, fore ?? undefined));
}

/**
 * The three values of selected matter: null means the row sits in the field, with no popup padding
 * and no check mark; false is an unchosen entry of the sheet; true adds the bold name and the
 * check mark. The avatar is hidden from screen readers, since the name beside it already says who
 * it is.
 */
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

/** What one kind of pass field is: its rows, its text and its label and prompt keys. */
interface FieldKind<T> extends Pick<
  DropdownSearchProps<T>,
  'name' | 'isSameItem' | 'selectedItemBuilder' | 'itemAsString' | 'itemLabel'
> {
  /**
   * Takes the query as a third argument, which the drop-down's own itemBuilder does not supply;
   * passField adds it.
   */
  popupItem: (item: T, selected: boolean, query: string) => ReactNode;
  /** The label's key, and the key of the sheet's title and the required message. */
  keys: [string, string];
}

/**
 * Takes popupItem and keys out of the kind, because they need converting first, and passes the
 * other entries through unchanged. The second key is used twice, as the sheet's title and as the
 * required message.
 */
function passField<T>(options: FieldOptions<T>, kind: FieldKind<T>) {
  const { popupItem, keys, ...rows } = kind;
  const search = options.searchController;
  return DropdownFactory.buildDropdownSearch<T>({
    ...rows,
    // Reads the search text when a row is built, not when the field is, so the marks follow what
    // has been typed by then.
    itemBuilder: (item, selected) => popupItem(item, selected, search.text),
    label: standardTr(keys[0]),
    sheetTitle: standardTr(keys[1]),
    requiredMessage: standardTr(keys[1]),
    ...options,
  });
}

/** The rows of the hall pass drop-downs: the chosen item in the field, and the list's choices. */
export const HallPassDropDownFactory = {
  buildTeacherDropdownItem(item: HallPassTeacherModel | null) {
    // The empty query makes matchParts return the name as one unmarked part, so nothing is
    // highlighted in the field.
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
  // Has its own layout because a reason has neither avatar nor detail line. The popup padding is
  // unconditional here, as the field shows a reason through buildReasonDropdownItem instead.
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
    // The popup builder is handed over detached from its object, which works only as long as it
    // does not use this.
    return passField(options, {
      name: 'teacher',
      isSameItem: HallPassTeacherModel.same,
      selectedItemBuilder: (item) => HallPassDropDownFactory.buildTeacherDropdownItem(item),
      popupItem: HallPassDropDownFactory.buildTeacherPopupItem,
      itemAsString: (item) => item.fullName,
      // The label carries the title as well, so two teachers with the same name can be told apart;
      // itemAsString stays the bare name.
      itemLabel: (item) => withDetail(item.fullName, item.title),
      keys: ['hall_pass.teacher', 'hall_pass.select_teacher'],
    });
  },

  /** The student field of a pass form. */
  studentField(options: FieldOptions<HallPassStudentModel>) {
    return passField(options, {
      name: 'student',
      isSameItem: HallPassStudentModel.same,
      selectedItemBuilder: (item) => HallPassDropDownFactory.buildStudentDropdownItem(item),
      popupItem: HallPassDropDownFactory.buildStudentPopupItem,
      itemAsString: (item) => item.fullName,
      itemLabel: (item) => withDetail(item.fullName, item.grade),
      keys: ['hall_pass.student', 'hall_pass.select_student'],
    });
  },

  /** The reason field of a pass form. */
  reasonField(options: FieldOptions<HallPassReasonModel>) {
    // No itemLabel is given, since a reason has no detail to add to its text.
    return passField(options, {
      name: 'reason',
      isSameItem: HallPassReasonModel.same,
      selectedItemBuilder: (item) => HallPassDropDownFactory.buildReasonDropdownItem(item),
      popupItem: HallPassDropDownFactory.buildReasonPopupItem,
      itemAsString: (item) => item.reason,
      keys: ['hall_pass.reason', 'hall_pass.select_reason'],
    });
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  popupRow: { paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
