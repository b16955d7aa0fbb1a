// What other subsystems may use of the orders: the counts of the personal centre's and the merchant hub's badges.
export { buyerCounts, merchantCounts } from './orders';
