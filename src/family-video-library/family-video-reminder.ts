import dayjs from 'dayjs';
import { LocalStore } from '../core/local-store';
import { reminderDays, storedTime } from './family-video-dates';
import { FamilyVideoDto } from './family-video-dto';
import { reminderKey } from './family-video-storage-keys';

/** Puts the next reminder of the user's site the user's reminder interval after `now`. */
export function postponeReminder(
  user: Pick<FamilyVideoDto, 'selectCou' | 'selectEnv' | 'frequencyReminderSwitchValue'> | null | undefined,
  now: Date,
): void {
  const next = dayjs(now).add(reminderDays(user?.frequencyReminderSwitchValue), 'day');
  LocalStore.set(reminderKey(user?.selectCou, user?.selectEnv), storedTime(next.toDate()));
}
