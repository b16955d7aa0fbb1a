// The records of the profile, invitation, feedback, bank-card and identity calls, shared by both sides.

/** The invitation data: the poster backgrounds in order and the user's invitation code. */
export interface ShareInfo {
  img_list: string[];
  tma: string;
}

/** One sent feedback with its sender's name and avatar; `create_time` in Unix seconds. */
export interface FeedbackRecord {
  id: number;
  head_img: string;
  nickname: string;
  content: string;
  imgs: string[];
  create_time: number;
}

/** A bank card as the service shows it: the holder's name and the number masked. */
export interface BankCard {
  id: number;
  bank_name: string;
  /** the holder's name: with all but its last character masked in the list, whole on the owner's form */
  name: string;
  /** the number in groups of four counted from the end, all but the last four digits masked */
  card_no: string;
}

/** The state of a user's identity verification: 0 none, 1 under review, 2 verified, 3 refused. */
export type IdentityStatus = 0 | 1 | 2 | 3;

/** The user's identity submission as the service shows it; name and number masked. */
export interface IdentityRecord {
  status: IdentityStatus;
  name: string;
  card_num: string;
  /** why a refused submission was refused; "" otherwise */
  remark: string;
}
