/** The car catalogue and the service area's districts, read by both editions. */
import { text } from '../core/fields';
import { ok } from '../core/reply';
import type { Area } from '../core/service';
import { CATALOGUE, type CarModel, DISTRICTS, isCity, PROVINCE } from '../seed';

/**
 * A Set keeps the first of equal values in insertion order, so brands, types and series come out
 * in catalogue order, unsorted.
 */
const unique = (values: string[]) => [...new Set(values)];

/** Lists of names go out as comma-joined groups, as the service sends them. */
function groups(names: string[], size = 4): string[] {
  // Nine names with the default size give three texts of 4, 4 and 1 names. An empty list gives an
  // empty array.
  const out: string[] = [];
  for (let i = 0; i < names.length; i += size) out.push(names.slice(i, i + size).join(','));
  return out;
}

/**
 * All three fields must equal the model's values exactly. The colour lists and the car list share
 * this filter, so a change here moves them together.
 */
function models(fields: Record<string, unknown>): CarModel[] {
  const brand = text(fields, 'brand');
  const carType = text(fields, 'carType');
  const carSeries = text(fields, 'carSeries');
  return CATALOGUE.filter((m) => m.brand === brand && m.carType === carType && m.carSeries === carSeries);
}

/** Colour groups of the matching models, each group kept as one text, repeats dropped. */
function colourGroups(found: CarModel[], key: 'outerColors' | 'innerColors'): string[] {
  // Repeats are found on the joined text, so the same colours in another order count as a
  // different group.
  return unique(found.flatMap((m) => m[key].map((group) => group.join(','))));
}

/**
 * An empty colour means no filter. Otherwise the colour must equal a whole name in at least one
 * group.
 */
const hasColour = (groupsOf: string[][], colour: string) => colour === '' || groupsOf.some((group) => group.includes(colour));

export const catalogue: Area = {
  routes: [
    { path: '/store/search/getBrandList.do', access: 'session', handle: () => ok(unique(CATALOGUE.map((m) => m.brand))) },
    {
      path: '/store/search/getCarTypeList.do',
      access: 'session',
      handle: ({ fields }) => ok(unique(CATALOGUE.filter((m) => m.brand === text(fields, 'brand')).map((m) => m.carType))),
    },
    {
      path: '/store/search/getCarSeriesList.do',
      access: 'session',
      handle: ({ fields }) =>
        ok(unique(CATALOGUE.filter((m) => m.brand === text(fields, 'brand') && m.carType === text(fields, 'carType')).map((m) => m.carSeries))),
    },
    { path: '/store/search/getCarOuterColorList.do', access: 'session', handle: ({ fields }) => ok(colourGroups(models(fields), 'outerColors')) },
    { path: '/store/search/getCarInnerColorList.do', access: 'session', handle: ({ fields }) => ok(colourGroups(models(fields), 'innerColors')) },
    {
      path: '/store/search/getCarList.do',
      access: 'session',
      handle: ({ fields }) => {
        const outerColor = text(fields, 'outerColor');
        const innerColor = text(fields, 'innerColor');
        const found = models(fields).filter((m) => hasColour(m.outerColors, outerColor) && hasColour(m.innerColors, innerColor));
        // The id is the position in this filtered answer, starting at 1, so the same car can carry
        // another id under other filters. The colours are the requested ones, echoed back, and
        // stay empty if none was chosen.
        return ok(
          found.map((m, index) => ({
            id: String(index + 1),
            brand: m.brand,
            carType: m.carType,
            carSeries: m.carSeries,
            model: m.model,
            outerColor,
            innerColor,
            price: m.price,
          })),
        );
      },
    },
    {
      path: '/store/search/getDistrictList.do',
      access: 'session',
      handle: ({ fields }) => {
        const city = text(fields, 'city');
        // The city is tested before it is used as a key into DISTRICTS. Another province or an
        // unknown city gives an empty list instead of an error.
        return ok(text(fields, 'province') === PROVINCE && isCity(city) ? groups(DISTRICTS[city]) : []);
      },
    },
  ],
};
