/** What a new search carries whatever the store picks: the fields whose value never changes, for the pages that raise one. */
/** The fields whose value never changes from one search to the next. */
export const SEARCH_FORM_FIXED = Object.freeze({
  targetProvince: '广东省',
  carNumber: '壹',
  carEmission: '国六',
  carSource: '广东省',
  carTicket: '4S店车店票',
  productDate: '六个月内',
});
