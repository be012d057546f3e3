import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DealDetailsRecord } from '../../api/records';
import { savedDeals } from '../../api/savedDeals';
import { strings, theme } from '../../config';
import { reminders } from '../../platform/reminders';
import { ActionCreators, useAppDispatch } from '../../store';
import { useSavedDeals } from '../saved/useSavedDeals';
import DealActionButton from './DealActionButton';

export type SaveDealButtonProps = {
  dealId: number;
  deal: DealDetailsRecord;
  /** The city of the list the deal was opened from, kept with it for directions. */
  city: number | null;
};

type Note = 'full' | 'unstored' | 'reminders' | null;

/** "Запази" / "Запазено": keeps the deal on the phone, with a reminder where the phone can give one. */
export default function SaveDealButton({ dealId, deal, city }: SaveDealButtonProps) {
  const dispatch = useAppDispatch();
  const { deals } = useSavedDeals();
  const isSaved = deals.some((entry) => entry.id === dealId);
  const [note, setNote] = useState<Note>(null);
  const [asking, setAsking] = useState(false);

  const handlePress = useCallback(async () => {
    if (isSaved) {
      setNote(null);
      await savedDeals.unsave(dealId);
      return;
    }
    const outcome = await savedDeals.save(dealId, deal, city);
    // Not kept: the button stays "Запази", and says why.
    if (outcome === 'full' || outcome === 'unstored') return setNote(outcome);
    setNote(null);
    // Said once: reminders need notifications, with a way to turn them on.
    if (
      outcome === 'saved' &&
      reminders.available &&
      !(await reminders.allowed()) &&
      (await savedDeals.takeReminderNote())
    ) {
      setNote('reminders');
    }
  }, [isSaved, dealId, deal, city]);

  const handleAllow = useCallback(async () => {
    setAsking(true);
    await dispatch(ActionCreators.allowNotifications());
    await savedDeals.remindAll();
    setAsking(false);
    setNote(null);
  }, [dispatch]);

  return (
    <View>
      <DealActionButton
        variant="outlined"
        icon={isSaved ? 'bookmark' : 'bookmark-o'}
        title={isSaved ? strings.saved : strings.save}
        pressed={isSaved}
        testID="deal.save"
        onPress={handlePress}
      />
      {note === 'full' ? (
        <Text style={styles.note} accessibilityRole="alert" testID="deal.savedFull">
          {strings.savedDealsFull}
        </Text>
      ) : null}
      {note === 'unstored' && !isSaved ? (
        <Text style={styles.note} accessibilityRole="alert" testID="deal.savedNotStored">
          {strings.savedNotStored}
        </Text>
      ) : null}
      {note === 'reminders' ? (
        <View style={styles.reminders} testID="deal.remindersNote">
          <Text style={styles.note}>{strings.remindersNeedNotifications}</Text>
          <DealActionButton
            variant="filled"
            title={strings.allowNotifications}
            testID="deal.allowReminders"
            onPress={asking ? undefined : handleAllow}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  reminders: { marginTop: theme.sizes.point },
  note: {
    marginTop: theme.sizes.point,
    marginBottom: theme.sizes.point,
    fontSize: theme.sizes.font,
    lineHeight: theme.sizes.lineHeight,
    color: theme.colors.whiteFaded7,
  },
});
