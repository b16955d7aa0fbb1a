// The records of the wallet's replies. Amounts travel as decimal text ("12.50"), never as floating point.

/** One row of every balance ledger: what moved, when, and the signed amount. */
export interface LedgerEntry {
  z_remarks: string;
  /** Unix seconds */
  create_time: number;
  /** signed decimal text: "-12.50" for a debit, "8.00" for a credit */
  number: string;
}

/** One daily red packet; `is_give` only on the first row. */
export interface RedPacketRecord {
  money: string;
  give_date: string;
  status: boolean;
  is_give?: boolean;
}

/** What a conversion direction shows before it is sent. */
export interface ConversionInfo {
  kc_money?: string;
  money?: string;
  bili?: string;
  rate?: string;
  uzm_beishu?: string;
  mzu_min_money?: string;
}

/** What a transfer shows before it is sent: the balance of the kind and the fee percentage. */
export interface TransferInfo {
  money: string;
  rate: string;
}

/** A user found by phone or e-mail. */
export interface PayeeInfo {
  id: number;
  nickname: string;
  mobile: string;
  email: string;
}

/** One withdrawal request with its state (1 审核中, 2 到账中, 3 拒绝, 4 已到账, 5 失败). */
export interface WithdrawalRecord {
  id: number;
  mark: string;
  statuss: number;
  money: string;
  handling_fee: string;
  actual: string;
  qianbao_url: string;
  ti_id?: string;
  /** Unix seconds */
  updated_at?: number;
  /** Unix seconds */
  created_at?: number;
}

/** One recharge (status 1 未支付, 2 已支付). */
export interface RechargeRecord {
  mark: string;
  money: string;
  created_at: string;
  status: number;
}
