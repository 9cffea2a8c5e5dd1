/** Reading a search's page param and its detail reply: all the supplier's search pages need of it. */
import { isPlainObject } from '@/shell/plain-data';
import type { Id, reportOutputVO, SearchDetail, searchOutputVO } from '@/api/search-records';

/** The page param's search id; an empty text when missing. */
export function searchIdOf(param: unknown): Id {
  const id = isPlainObject(param) ? (param as { id?: unknown }).id : undefined;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : '';
}

/** The reply as a detail record: an unexpected shape reads as an empty search without quotes. */
export function readDetail(data: unknown): { search: searchOutputVO; quotes: reportOutputVO[] } {
  const detail: SearchDetail = isPlainObject(data) ? data : {};
  const search = isPlainObject(detail.searchOutputVO) ? { ...detail.searchOutputVO } : {};
  const quotes = Array.isArray(detail.reportOutputVOS) ? (detail.reportOutputVOS.filter((q) => isPlainObject(q)) as reportOutputVO[]) : [];
  return { search, quotes };
}
