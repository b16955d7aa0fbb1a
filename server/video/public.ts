// What other subsystems may use of the video: the daily red packet that the wallet's reward record shows.
export { dailyRewardCents } from './settings';
