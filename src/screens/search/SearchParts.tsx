import React, { memo } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import FontAwesome from '../../components/FontAwesome';
import { PressableArea } from '../../components/primitives/PressableArea';
import { strings, theme } from '../../config';
import { DATE_CHIPS, type DateChip } from '../../lib/search/dateChips';

const CHIP_TITLES: Record<DateChip, string> = {
  today: strings.searchToday,
  tomorrow: strings.searchTomorrow,
  weekend: strings.searchWeekend,
  week: strings.searchWeek,
};

type SearchFieldProps = { value: string; onChange: (text: string) => void };

/** The search field, with a button that empties it once something is typed. */
export const SearchField = memo(function SearchField({ value, onChange }: SearchFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        testID="search.field"
        value={value}
        onChangeText={onChange}
        placeholder={strings.searchField}
        placeholderTextColor={theme.colors.whiteFaded5}
        accessibilityLabel={strings.searchField}
        inputMode="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus
        style={styles.input}
      />
      {value !== '' ? (
        <PressableArea
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel={strings.clearSearch}
          testID="search.clear"
          style={styles.clear}
        >
          <FontAwesome aria-hidden name="times-circle" size={theme.sizes.h3} color={theme.colors.whiteFaded7} />
        </PressableArea>
      ) : null}
    </View>
  );
});

// A toggle is said as one with its state: a toggle button on phones, aria-pressed in a browser.
const toggleProps = (pressed: boolean) =>
  Platform.OS === 'web'
    ? { accessibilityRole: 'button' as const, 'aria-pressed': pressed }
    : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: pressed } };

type DateChipsProps = { selected: DateChip | null; onChange: (chip: DateChip | null) => void };

/** The date chips: one at a time, pressed again to let go. */
export const DateChips = memo(function DateChips({ selected, onChange }: DateChipsProps) {
  return (
    <View style={styles.chips} role="group" aria-label={strings.searchDates}>
      {DATE_CHIPS.map((chip) => {
        const pressed = chip === selected;
        return (
          <PressableArea
            key={chip}
            {...toggleProps(pressed)}
            accessibilityLabel={CHIP_TITLES[chip]}
            onPress={() => onChange(pressed ? null : chip)}
            testID={`search.chip.${chip}`}
            style={[styles.chip, pressed && styles.chipPressed]}
          >
            <Text style={[styles.chipText, pressed && styles.chipTextPressed]}>{CHIP_TITLES[chip]}</Text>
          </PressableArea>
        );
      })}
    </View>
  );
});

type FillProgressProps = { loaded: number; total: number };

/** "Зареждане на офертите… 40 от 150" over a bar that fills as they come. */
export const FillProgress = memo(function FillProgress({ loaded, total }: FillProgressProps) {
  const label = strings.searchLoading(loaded, total);
  return (
    <View
      testID="search.progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={loaded}
      style={styles.progress}
    >
      <Text style={styles.note}>{label}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${total > 0 ? Math.min(100, (loaded / total) * 100) : 0}%` }]} />
      </View>
    </View>
  );
});

const { colors, sizes } = theme;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sizes.base,
    marginTop: sizes.base,
    borderRadius: sizes.radius,
    backgroundColor: colors.baseLight2,
  },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: sizes.base - sizes.pointHalf,
    fontSize: sizes.base,
    color: colors.white,
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: sizes.point,
    marginHorizontal: sizes.base,
    marginTop: sizes.point + sizes.pointHalf,
  },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: sizes.base - sizes.pointHalf,
    borderRadius: sizes.base,
    borderWidth: 1,
    borderColor: colors.whiteFaded5,
  },
  chipPressed: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontSize: sizes.font, color: colors.whiteFaded7 },
  chipTextPressed: { color: colors.white, fontWeight: 'bold' },
  progress: { marginHorizontal: sizes.base, marginTop: sizes.point + sizes.pointHalf },
  note: { fontSize: sizes.fontSmaller, lineHeight: sizes.lineHeight, color: colors.whiteFaded7 },
  track: {
    height: sizes.pointHalf,
    marginTop: sizes.pointHalf,
    borderRadius: sizes.radiusSmaller,
    backgroundColor: colors.baseLight2,
    overflow: 'hidden',
  },
  bar: { height: sizes.pointHalf, backgroundColor: colors.accentLight },
});
