/** Coins a user earns for the first like of a video (cents). */
export const praiseRewardCents = 50;
/** Coins a finished watch earns (cents). */
export const watchRewardCents = 100;
/** Rewarded watches a user may finish a day. */
export const watchesPerDay = 20;
/** The daily red packet (cents). */
export const dailyRewardCents = 288;
/** How early a watch may end, in seconds, for the delay of the network. */
export const watchSlackSeconds = 2;
