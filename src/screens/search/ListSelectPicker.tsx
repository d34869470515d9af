import Feather from '@expo/vector-icons/Feather';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';

import { politeLiveRegion, useAnnounceChange } from '@/components/liveRegion';
import { PrimaryButton } from '@/components/PrimaryButton';
import { themedStyles, useColors } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { minTouchSize, scale } from '@/components/scale';
import { useScrollArea } from '@/components/scrollArea';

import { PickerListItem } from './PickerListItem';

/** One choosable item. */
export interface PickerItem {
  id: string;
  label: string;
}

interface ListSelectPickerProps {
  /** Everything on offer, in the order shown. */
  items: PickerItem[];
  /** Ids ticked when the picker opens; read once. */
  defaultSelectedItemIds?: string[];
  /** The search field's hint, or the header's text when the list is not searchable. */
  headerTitle?: string;
  /** Show a search field in the header. */
  isSearchable?: boolean;
  /** The label of the footer button. */
  buttonText: string;
  /** Called with the ticked ids, in the order they were ticked. */
  onSubmit: (selectedItemIds: string[]) => void;
  /** How many ids can be ticked at once. */
  maxSelection: number;
  /** The submitted choice is being saved: the button says so and cannot be pressed. */
  submitting?: boolean;
  /** A line under the header that says how many can be chosen. */
  limitHint?: string;
  /** That line once the limit is reached: why the rest are greyed out. */
  limitReachedHint?: string;
  /** The list's name, given to it in the browser while it scrolls. */
  listName: string;
}

/** The items whose label holds the query, ignoring case; an empty query keeps them all. */
function filterItems(items: PickerItem[], searchQuery: string): PickerItem[] {
  const query = searchQuery.toLowerCase();
  if (query === '') return items;
  return items.filter((item) => item.label.toLowerCase().includes(query));
}

/** A searchable list from which up to `maxSelection` items can be ticked. */
export function ListSelectPicker({
  items,
  defaultSelectedItemIds,
  headerTitle,
  isSearchable,
  buttonText,
  onSubmit,
  maxSelection,
  submitting = false,
  limitHint,
  limitReachedHint,
  listName,
}: ListSelectPickerProps) {
  const colors = useColors();
  const styles = useStyles();
  const scrollArea = useScrollArea(listName);
  const [selectedItemIds, setSelectedItemIds] = useState<string[]>(
    () => defaultSelectedItemIds ?? [],
  );
  const [searchQuery, setSearchQuery] = useState('');

  const onToggleItem = useCallback(
    (id: string) =>
      setSelectedItemIds((current) => {
        if (current.includes(id)) return current.filter((selected) => selected !== id);
        if (current.length >= maxSelection) return current;
        return [...current, id];
      }),
    [maxSelection],
  );

  // One stable handler per item, so the memoised rows only redraw for their own changes.
  const itemHandlers = useMemo(
    () => new Map(items.map((item) => [item.id, () => onToggleItem(item.id)])),
    [items, onToggleItem],
  );

  const shownItems = useMemo(() => filterItems(items, searchQuery), [items, searchQuery]);
  const limitReached = selectedItemIds.length >= maxSelection;
  const hint = limitReached ? (limitReachedHint ?? limitHint) : limitHint;
  useAnnounceChange(hint ?? '');

  const onPressClear = () => setSearchQuery('');
  const onPressSubmit = () => onSubmit(selectedItemIds);

  return (
    <View style={styles.container}>
      {headerTitle ? (
        <View style={styles.header}>
          {isSearchable ? (
            <>
              <TextInput
                style={styles.search}
                value={searchQuery}
                onChangeText={setSearchQuery}
                placeholder={headerTitle}
                placeholderTextColor={colors.placeholderTextColor}
                accessibilityLabel={headerTitle}
                underlineColorAndroid="transparent"
                autoCorrect={false}
              />
              <Pressable
                style={styles.clear}
                onPress={onPressClear}
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                hitSlop={8}
              >
                <Feather
                  name="x"
                  size={scale(20)}
                  color={searchQuery !== '' ? colors.redColor : colors.inactiveColor}
                />
              </Pressable>
            </>
          ) : (
            <Text style={styles.headerText}>{headerTitle}</Text>
          )}
        </View>
      ) : null}
      {hint ? (
        // Told as it changes, so a screen reader learns why the other rows went grey.
        <Text style={styles.hint} {...politeLiveRegion}>
          {hint}
        </Text>
      ) : null}
      <FlatList
        style={styles.body}
        data={shownItems}
        keyExtractor={(item) => item.id}
        extraData={selectedItemIds}
        keyboardShouldPersistTaps="handled"
        {...scrollArea}
        renderItem={({ item }) => {
          const isSelected = selectedItemIds.includes(item.id);
          return (
            <PickerListItem
              label={item.label}
              isSelected={isSelected}
              disabled={!isSelected && limitReached}
              onPress={itemHandlers.get(item.id)!}
            />
          );
        }}
      />
      <View style={styles.footer}>
        <PrimaryButton onPress={onPressSubmit} disabled={submitting}>
          {submitting ? 'Saving...' : buttonText}
        </PrimaryButton>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  container: {
    flex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surfaceColor,
    borderBottomWidth: 1,
    borderBottomColor: c.rowDividerColor,
    paddingHorizontal: scale(15),
  },
  search: {
    flex: 1,
    // A browser's text field keeps a default width of some twenty characters, which on a
    // narrow page pushed the clear button off its edge.
    minWidth: 0,
    height: Math.max(scale(48), minTouchSize),
    fontFamily: fonts.regular,
    fontSize: scale(15),
    color: c.listTextColor,
  },
  clear: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: {
    fontFamily: fonts.bold,
    fontSize: scale(16),
    color: c.pickerHeadingColor,
    paddingVertical: scale(14),
  },
  hint: {
    fontFamily: fonts.regular,
    fontSize: scale(13),
    color: c.secondaryTextColor,
    paddingHorizontal: scale(15),
    paddingVertical: scale(8),
  },
  body: {
    flex: 1,
  },
  footer: {
    paddingHorizontal: scale(15),
    paddingVertical: scale(10),
    alignItems: 'center',
  },
}));
