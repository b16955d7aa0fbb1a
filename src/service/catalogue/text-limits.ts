// The one length rule of the app and the service: a text counts one character for each code point, so an emoji,
// a Chinese character and a letter count one each, on the phone as on the service. (A UTF-16 count, as the
// HTML `maxlength` makes, would count an emoji as two.)

/** How many characters a text counts. */
export function textLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `max` characters of a text. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  return [...text].slice(0, max).join('');
}

/** The most characters the service takes in each text field the app has, by what the field holds. */
export const TEXT_LIMITS = {
  /** a phone number or an e-mail address of an account or a payee */
  account: 100,
  /** a login password; the service takes 6 to 20 */
  password: 20,
  /** the six digits of a pay password */
  payPassword: 6,
  /** a verification code or the picture code */
  code: 20,
  nickname: 20,
  /** an invitation code */
  invitation: 20,
  /** the profile's signature */
  signature: 60,
  realName: 20,
  idCard: 18,
  /** a mainland mobile number */
  mobile: 11,
  consignee: 30,
  /** the detailed delivery address under the region */
  addressDetail: 120,
  cardHolder: 20,
  bankName: 30,
  cardNumber: 30,
  feedback: 100,
  /** the search words of a goods search */
  keywords: 50,
  /** an amount of coins, KC or yuan as typed */
  amount: 20,
  /** a quantity of goods: up to 10000 */
  quantity: 5,
  /** the buyer's note to an order, and the merchant's to a shipment */
  orderNote: 200,
  review: 100,
  appealReason: 100,
  trackingNumber: 30,
  /** a user's UID */
  uid: 20,
  walletAddress: 128,
  storeName: 30,
  legalPerson: 20,
  email: 100,
  /** the street address of a merchant application */
  storeAddress: 100,
  licenceNumber: 50,
  videoTitle: 20,
  videoDesc: 50,
  /** a video's shop link */
  videoLink: 500,
  /** a video comment or reply */
  comment: 200,
} as const;
