import type {TranslationKey} from '../../../i18n';

/** The service level of a rider who must be handed to an adult. */
const HAND_TO_HAND = 'Hand2Hand';

export const isHandToHand = (serviceLevel: string | null | undefined): boolean =>
  serviceLevel === HAND_TO_HAND;

/** The line under a stop's notes: a rider here must be handed to an adult, or every child unless noted. */
export const handOffReminderKey = (anyHandToHand: boolean): TranslationKey =>
  anyHandToHand ? 'reminder.handToAdult' : 'reminder.allChildrenToAdult';
