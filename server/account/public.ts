// What other subsystems may use of the accounts: the checkout's delivery addresses, and the wait for a
// password check in flight that the pay-password guard shares with the login.
export { defaultAddress, findAddress } from './addresses';
export { checkEnded, endCheck, failuresToLock, guardWindow } from './login-guard';
