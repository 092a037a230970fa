// Provinces of a country and cities of a province, for the address picker. Public: registration
// picks the member's home before there is a session. Only codes and names leave the server.
import { publicEndpoint, type EndpointModule } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';

const COUNTRY_CODE = /^[A-Za-z]{2}$/;

export const regionEndpoints: EndpointModule = {
  getChildRegionByCode: publicEndpoint((ctx) => {
    const countryCode = ctx.fields.text('country_code', { trim: true }).toUpperCase();
    if (!COUNTRY_CODE.test(countryCode)) throw new ApiError(ErrorCode.BAD_FIELD, 'The field "country_code" must be a two-letter country code.');
    const level = ctx.fields.int('level', { min: 1, max: 2 });
    const db = ctx.services.db;
    // Rows come in the order they were stored, which is the order the places are listed in.
    if (level === 1) {
      return db
        .prepare('SELECT country_code, admin1, name FROM regions WHERE level = 1 AND country_code = ? ORDER BY id')
        .all(countryCode);
    }
    const admin1 = ctx.fields.text('admin1_code', { trim: true, max: 20 });
    return db
      .prepare('SELECT country_code, admin1, admin2, name FROM regions WHERE level = 2 AND country_code = ? AND admin1 = ? ORDER BY id')
      .all(countryCode, admin1);
  }),
};
