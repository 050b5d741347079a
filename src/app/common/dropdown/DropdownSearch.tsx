import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { useFormField } from '@core/common/controls/form/NuvForm';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { DropdownSheet } from '@core/common/dropdown/DropdownSheet';
import { NuvLogger } from '@core/utils/NuvLogger';

/** What the screen's controller reaches through the field's ref. */
export interface DropdownSearchHandle<T> {
  readonly selectedItem: T | null;
  /** Shows the required message from now on when it applies; true when the field is valid. */
  validate(): boolean;
}

export interface DropdownSearchProps<T> {
  fieldRef?: Ref<DropdownSearchHandle<T>>;
  /** The name an enclosing form reads the field by. */
  name?: string;
  items: readonly T[];
  isSameItem: (a: T, b: T) => boolean;
  /** Holds the text of the search box; a field of its own when none. */
  searchController?: TextEditingController | null;
  /** Draws the chosen item inside the field (and the prompt when none is chosen). */
  selectedItemBuilder: (item: T | null) => ReactNode;
  /** Draws one choice in the sheet. */
  itemBuilder: (item: T, isSelected: boolean) => ReactNode;
  label: string;
  sheetTitle: string;
  /** The item's text for the search box and screen readers. */
  itemAsString?: (item: T) => string;
  /** What screen readers call a choice, in the sheet and in the field; the item's text if none. */
  itemLabel?: (item: T) => string;
  /** May refuse a change by answering false. */
  beforeChange?: ((oldItem: T | null, newItem: T) => Promise<boolean>) | null;
  onChanged?: ((item: T) => void) | null;
  required?: boolean;
  requiredMessage?: string;
  selectedItem?: T | null;
  testID?: string;
}

/** A form field whose choices open in a bottom sheet, with a search box and a required check. */
export function DropdownSearch<T>(props: DropdownSearchProps<T>) {
  const { items, isSameItem, label, required = true, itemAsString = String } = props;
  const theme = useAppTheme();
  const ownId = useId();
  const [selected, setSelected] = useState<T | null>(props.selectedItem ?? null);
  const [open, setOpen] = useState(false);
  const [ownSearch] = useState(() => new TextEditingController());
  const search = props.searchController ?? ownSearch;
  const changing = useRef(false);
  const requiredMessage = props.requiredMessage ?? standardTr('common.required');

  const validator = (value: T | null) => (required && value === null ? requiredMessage : null);
  const { error, touch } = useFormField({
    name: props.name ?? ownId,
    value: selected,
    validator,
    mode: 'onUserInteraction',
  });
  const latest = useRef({ selected, validator });
  useEffect(() => {
    latest.current = { selected, validator };
  });
  useImperativeHandle(
    props.fieldRef,
    () => ({
      get selectedItem() {
        return latest.current.selected;
      },
      validate() {
        touch();
        return latest.current.validator(latest.current.selected) === null;
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const dismiss = () => {
    setOpen(false);
    touch();
  };
  const choose = async (item: T) => {
    setOpen(false);
    touch();
    if (changing.current) return;
    changing.current = true;
    try {
      const old = latest.current.selected;
      if (props.beforeChange && !(await props.beforeChange(old, item))) return;
      setSelected(item);
      props.onChanged?.(item);
    } catch (failure) {
      NuvLogger.e('The drop-down change was not applied', failure);
    } finally {
      changing.current = false;
    }
  };

  const borderColor = error ? theme.colors.error : theme.colors.outline;
  return (
    <View testID={props.testID ?? 'dropdown-search-field'}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // The name holds the label and the choice, as the field shows them; with no choice the field's
        // own texts (the label and the caller's hint) name it.
        accessibilityLabel={
          selected !== null ? `${label}, ${(props.itemLabel ?? itemAsString)(selected)}` : undefined
        }
        accessibilityValue={selected !== null ? { text: itemAsString(selected) } : undefined}
        aria-expanded={open}
        style={[styles.field, { borderColor }]}
        testID="dropdown-field"
      >
        <Text
          variant="bodySmall"
          style={[
            styles.label,
            {
              color: error ? theme.colors.error : theme.colors.onSurfaceVariant,
              backgroundColor: theme.app.scaffoldBackgroundColor,
            },
          ]}
        >
          {label}
        </Text>
        <View style={styles.content}>{props.selectedItemBuilder(selected)}</View>
        <MaterialIcons
          name="arrow-drop-down"
          size={24}
          color={theme.colors.onSurfaceVariant}
          aria-hidden
        />
      </Pressable>
      {error ? (
        <HelperText type="error" visible testID="dropdown-error">
          {error}
        </HelperText>
      ) : null}
      <DropdownSheet
        visible={open}
        title={props.sheetTitle}
        items={items}
        isSelected={(item) => selected !== null && isSameItem(item, selected)}
        itemBuilder={props.itemBuilder}
        itemAsString={itemAsString}
        itemLabel={props.itemLabel}
        search={search}
        onChoose={(item) => void choose(item)}
        onDismiss={dismiss}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    padding: 16,
    marginTop: 8,
  },
  label: { position: 'absolute', top: -9, left: 12, paddingHorizontal: 4 },
  content: { flex: 1 },
});
