/*
 * Joins the bank card list's logic and its view into one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createBankCardScreen } from './bank_card';
import BankCard from './BankCard.vue';

export default { create: createBankCardScreen, view: BankCard } satisfies ScreenModule;
