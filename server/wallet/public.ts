// What other subsystems may use of the wallet: the pay-password guard of every call that pays or receives,
// and the rules of amounts and settings that the merchant's coins and settings follow.
export { payPasswordProblem } from './pay-guard';
export { toUnits } from './settings';
export { feeNote, positiveCents } from './wallet';
