// Rates, fees and minimums of the wallet. Ratios and percentages are decimal texts as the client shows
// them; the service computes in integer units of 1/10000 so no floating point touches an amount.

/** The wallet's rates, fees (percent) and minimums (yuan), as decimal texts. */
export interface WalletSettings {
  /** coins one KC gives (`KC_TO_COIN_RATIO`) */
  kcToCoinRatio: string;
  /** fee of a KC-into-coins conversion, percent (`KC_TO_COIN_FEE`) */
  kcToCoinFee: string;
  /** KC one coin gives (`COIN_TO_KC_RATIO`) */
  coinToKcRatio: string;
  /** fee of a coins-into-KC conversion, percent (`COIN_TO_KC_FEE`) */
  coinToKcFee: string;
  /** fixed points one coin gives (`COIN_TO_FIXATION_RATIO`) */
  coinToFixationRatio: string;
  /** the smallest coin amount converted into fixed points (`COIN_TO_FIXATION_MIN`) */
  coinToFixationMin: string;
  /** fee of a KC transfer, percent (`KC_TRANSFER_FEE`) */
  kcTransferFee: string;
  /** fee of a coin transfer, percent (`COIN_TRANSFER_FEE`) */
  coinTransferFee: string;
  /** fee of a withdrawal, percent, taken on top of the amount (`WITHDRAW_FEE`) */
  withdrawFee: string;
  /** the smallest KC amount withdrawn (`WITHDRAW_MIN`) */
  withdrawMin: string;
}

export const defaultWalletSettings: WalletSettings = {
  kcToCoinRatio: '10',
  kcToCoinFee: '2',
  coinToKcRatio: '0.1',
  coinToKcFee: '2',
  coinToFixationRatio: '2',
  coinToFixationMin: '100',
  kcTransferFee: '1',
  coinTransferFee: '1',
  withdrawFee: '5',
  withdrawMin: '10',
};

const envNames: Record<keyof WalletSettings, string> = {
  kcToCoinRatio: 'KC_TO_COIN_RATIO',
  kcToCoinFee: 'KC_TO_COIN_FEE',
  coinToKcRatio: 'COIN_TO_KC_RATIO',
  coinToKcFee: 'COIN_TO_KC_FEE',
  coinToFixationRatio: 'COIN_TO_FIXATION_RATIO',
  coinToFixationMin: 'COIN_TO_FIXATION_MIN',
  kcTransferFee: 'KC_TRANSFER_FEE',
  coinTransferFee: 'COIN_TRANSFER_FEE',
  withdrawFee: 'WITHDRAW_FEE',
  withdrawMin: 'WITHDRAW_MIN',
};

/** A decimal text with at most four decimals as units of 1/10000 ("2.5" → 25000); null when it is not one. */
export function toUnits(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,4}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 10000 + Number((match[2] ?? '').padEnd(4, '0'));
}

/** The wallet settings from an environment; a value that is not a decimal falls back to its default. */
export function walletSettingsFrom(env: Record<string, string | undefined>): WalletSettings {
  const settings = { ...defaultWalletSettings };
  for (const key of Object.keys(envNames) as (keyof WalletSettings)[]) {
    const raw = env[envNames[key]]?.trim();
    if (!raw) continue;
    if (toUnits(raw) === null)
      console.warn(`${envNames[key]} must be a decimal, not "${raw}"; using the default`);
    else settings[key] = raw;
  }
  return settings;
}
