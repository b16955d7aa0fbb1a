// What other subsystems may use of the mall: the goods lists' summaries, categories and search words,
// which a store's own goods lists answer alike.
export { goodsSummaries, keywordConditions, withSubcategories } from './goods';
