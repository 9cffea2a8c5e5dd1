/** The rules of the supplier's own quote: what it shows, when it may be answered, the price dialog's form. */
import { text } from '@/shell/plain-data';
import { canAnswerSecondConfirmation, toAmount, type reportOutputVO, type searchOutputVO } from '@/api/search-records';
import { ANSWER_STATUS, type AnswerStatus, type ReportUpdateForm } from '@/api/resource-report-detail';
import { transPriceAbs } from '@/shell/money';
import { directionOf, type PriceDirection } from '@/api/amount';

export const WINDOW = 'home_resource_search_details';
export const AMOUNT_TOAST = '请正确输入报价';

/** The form of the price dialog; the three texts are shown only, amount and direction are edited. */
export interface PriceForm {
  carAddress: string;
  factoryAction: string;
  liftRequest: string;
  /** Yuan, unsigned: a number when filled from the quote, the typed text afterwards. */
  reducePrice: number | string;
  reportPriceType: PriceDirection;
}

/** The supplier's own quote is the first of the reply's quotes. */
export function ownQuoteOf(quotes: readonly reportOutputVO[]): reportOutputVO | undefined {
  return quotes[0];
}

/** The three answer buttons show only while the own quote awaits a second confirmation. */
export function showsAnswers(quotes: readonly reportOutputVO[]): boolean {
  const own = ownQuoteOf(quotes);
  return own !== undefined && canAnswerSecondConfirmation(own);
}

/** The dialog's form, filled afresh from the own quote each time the dialog opens. */
export function priceForm(quote: reportOutputVO): PriceForm {
  return {
    carAddress: text(quote.carAddress),
    factoryAction: text(quote.factoryAction),
    liftRequest: text(quote.liftRequest),
    reducePrice: transPriceAbs(quote.reducePrice),
    reportPriceType: directionOf(quote.reducePrice),
  };
}

export interface OwnPriceLine {
  /** Unsigned cents of the first quote. */
  first: number;
  firstUp: boolean;
  /** The changed price of a second confirmation, when there is one other than 0. */
  second?: { amount: number; up: boolean };
}

export function ownPriceLine(quote: reportOutputVO): OwnPriceLine {
  const first = toAmount(quote.reducePrice) ?? 0;
  const adjust = toAmount(quote.adjustPrice);
  return {
    first: Math.abs(first),
    firstUp: first > 0,
    second: adjust !== undefined && adjust !== 0 ? { amount: Math.abs(adjust), up: adjust > 0 } : undefined,
  };
}

/** The answer for the own quote; `adjustPrice` only goes with a new price. */
export function answerForm(quote: reportOutputVO, search: searchOutputVO, status: AnswerStatus, adjustPrice?: number): ReportUpdateForm {
  const form: ReportUpdateForm = { id: quote.id ?? '', status, carType: text(search.carType) };
  if (status === ANSWER_STATUS.priceChanged) form.adjustPrice = adjustPrice;
  return form;
}
