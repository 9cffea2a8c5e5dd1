/** The blocks of the page that only show what it was opened with and what its reads bring. */
export { default as OrderFacts } from './OrderFacts.vue';
export { default as FeeCard } from './FeeCard.vue';
export { default as PayCard } from './PayCard.vue';
export { default as WayRows } from './WayRows.vue';
