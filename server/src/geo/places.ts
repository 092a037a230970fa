// The places the emulator knows: countries, their provinces or states, and cities with their
// coordinates. They feed the address picker's province and city steps, the reverse geocoder and
// the demo members' home towns.
export type City = { admin2: string; name: string; lat: number; lng: number };
/**
 * `admin1` is unique only within its country: "WA" is both Washington and Western Australia.
 */
export type Province = { admin1: string; name: string; cities: City[] };
/**
 * The top of the tree. Countries hold provinces and provinces hold cities, with no links back up;
 * `Place` supplies those.
 */
export type Country = { code: string; name: string; provinces: Province[] };

/**
 * The compact form in which the table below writes a city: latitude first, then longitude, both in
 * signed degrees, so south and west are negative.
 */
type CityRow = [name: string, lat: number, lng: number];
/**
 * City ids are made from the position in the row list, counting from 1: Los Angeles is "US.CA.1"
 * and San Francisco "US.CA.2". Putting a new city before San Francisco would turn its id into
 * "US.CA.3", so append new cities to keep existing ids stable. The country code in front keeps
 * "US.WA.1" (Seattle) apart from "AU.WA.1" (Perth).
 */
const province = (countryCode: string, admin1: string, name: string, cities: CityRow[]): Province => ({
  admin1,
  name,
  cities: cities.map(([city, lat, lng], i) => ({ admin2: `${countryCode}.${admin1}.${i + 1}`, name: city, lat, lng })),
});

/**
 * Passes its own code down to each province, because the city ids need it and the province rows do
 * not repeat it.
 */
const country = (code: string, name: string, provinces: [string, string, CityRow[]][]): Country => ({
  code,
  name,
  provinces: provinces.map(([admin1, pname, cities]) => province(code, admin1, pname, cities)),
});

/**
 * Built once when the module loads and shared by reference, so a change made to an entry would be
 * seen by every user of the table. The order matters too: it sets the city ids and the order in
 * which `allCities` lists the places.
 */
export const PLACES: Country[] = [
  country('US', 'United States', [
    ['CA', 'California', [['Los Angeles', 34.0522, -118.2437], ['San Francisco', 37.7749, -122.4194], ['San Diego', 32.7157, -117.1611], ['Sacramento', 38.5816, -121.4944]]],
    ['NY', 'New York', [['New York City', 40.7128, -74.006], ['Buffalo', 42.8864, -78.8784], ['Albany', 42.6526, -73.7562]]],
    ['TX', 'Texas', [['Houston', 29.7604, -95.3698], ['Austin', 30.2672, -97.7431], ['Dallas', 32.7767, -96.797]]],
    ['FL', 'Florida', [['Miami', 25.7617, -80.1918], ['Orlando', 28.5383, -81.3792], ['Tampa', 27.9506, -82.4572]]],
    ['IL', 'Illinois', [['Chicago', 41.8781, -87.6298]]],
    ['WA', 'Washington', [['Seattle', 47.6062, -122.3321], ['Spokane', 47.6588, -117.426]]],
    ['GA', 'Georgia', [['Atlanta', 33.749, -84.388]]],
    ['MA', 'Massachusetts', [['Boston', 42.3601, -71.0589]]],
  ]),
  country('CA', 'Canada', [
    ['ON', 'Ontario', [['Toronto', 43.6532, -79.3832], ['Ottawa', 45.4215, -75.6972]]],
    ['QC', 'Quebec', [['Montreal', 45.5019, -73.5674], ['Quebec City', 46.8139, -71.208]]],
    ['BC', 'British Columbia', [['Vancouver', 49.2827, -123.1207], ['Victoria', 48.4284, -123.3656]]],
    ['AB', 'Alberta', [['Calgary', 51.0447, -114.0719], ['Edmonton', 53.5461, -113.4938]]],
  ]),
  country('GB', 'United Kingdom', [
    ['ENG', 'England', [['London', 51.5074, -0.1278], ['Manchester', 53.4808, -2.2426], ['Birmingham', 52.4862, -1.8904], ['Brighton', 50.8225, -0.1372]]],
    ['SCT', 'Scotland', [['Edinburgh', 55.9533, -3.1883], ['Glasgow', 55.8642, -4.2518]]],
    ['WLS', 'Wales', [['Cardiff', 51.4816, -3.1791]]],
  ]),
  country('AU', 'Australia', [
    ['NSW', 'New South Wales', [['Sydney', -33.8688, 151.2093], ['Newcastle', -32.9283, 151.7817]]],
    ['VIC', 'Victoria', [['Melbourne', -37.8136, 144.9631]]],
    ['QLD', 'Queensland', [['Brisbane', -27.4698, 153.0251], ['Gold Coast', -28.0167, 153.4]]],
    ['WA', 'Western Australia', [['Perth', -31.9505, 115.8605]]],
  ]),
  country('DE', 'Germany', [
    ['BE', 'Berlin', [['Berlin', 52.52, 13.405]]],
    ['BY', 'Bavaria', [['Munich', 48.1351, 11.582], ['Nuremberg', 49.4521, 11.0767]]],
    ['HH', 'Hamburg', [['Hamburg', 53.5511, 9.9937]]],
    ['NW', 'North Rhine-Westphalia', [['Cologne', 50.9375, 6.9603], ['Düsseldorf', 51.2277, 6.7735]]],
  ]),
  country('FR', 'France', [
    ['IDF', 'Île-de-France', [['Paris', 48.8566, 2.3522]]],
    ['ARA', 'Auvergne-Rhône-Alpes', [['Lyon', 45.764, 4.8357], ['Grenoble', 45.1885, 5.7245]]],
    ['PAC', "Provence-Alpes-Côte d'Azur", [['Marseille', 43.2965, 5.3698], ['Nice', 43.7102, 7.262]]],
  ]),
  country('ES', 'Spain', [
    ['MD', 'Madrid', [['Madrid', 40.4168, -3.7038]]],
    ['CT', 'Catalonia', [['Barcelona', 41.3874, 2.1686]]],
    ['AN', 'Andalusia', [['Seville', 37.3891, -5.9845], ['Málaga', 36.7213, -4.4214]]],
  ]),
  country('BR', 'Brazil', [
    ['SP', 'São Paulo', [['São Paulo', -23.5505, -46.6333], ['Campinas', -22.9099, -47.0626]]],
    ['RJ', 'Rio de Janeiro', [['Rio de Janeiro', -22.9068, -43.1729]]],
  ]),
  country('MX', 'Mexico', [
    ['CMX', 'Mexico City', [['Mexico City', 19.4326, -99.1332]]],
    ['JAL', 'Jalisco', [['Guadalajara', 20.6597, -103.3496], ['Puerto Vallarta', 20.6534, -105.2253]]],
  ]),
  country('PH', 'Philippines', [
    ['NCR', 'Metro Manila', [['Manila', 14.5995, 120.9842], ['Quezon City', 14.676, 121.0437]]],
    ['CEB', 'Cebu', [['Cebu City', 10.3157, 123.8854]]],
  ]),
  country('TH', 'Thailand', [
    ['BKK', 'Bangkok', [['Bangkok', 13.7563, 100.5018]]],
    ['CMI', 'Chiang Mai', [['Chiang Mai', 18.7883, 98.9853]]],
    ['PKT', 'Phuket', [['Phuket', 7.8804, 98.3923]]],
  ]),
  country('JP', 'Japan', [
    ['13', 'Tokyo', [['Tokyo', 35.6762, 139.6503]]],
    ['27', 'Osaka', [['Osaka', 34.6937, 135.5023]]],
  ]),
];

/**
 * A city together with the province and country above it, since a `City` alone does not know its
 * parents.
 */
export type Place = { country: Country; province: Province; city: City };

/**
 * Flattens the tree in table order. Each call builds a new array with new wrappers, but the
 * country, province and city objects inside are those of `PLACES`, so treat them as read-only.
 */
export function allCities(): Place[] {
  return PLACES.flatMap((country) => country.provinces.flatMap((province) => province.cities.map((city) => ({ country, province, city }))));
}

/** The address text the app shows and stores: "Country, Province, City". */
export const addressText = (p: Place) => `${p.country.name}, ${p.province.name}, ${p.city.name}`;
/** The position text the app sends with a position fix: "Country,Province,City". */
export const locationText = (p: Place) => `${p.country.name},${p.province.name},${p.city.name}`;

/**
 * Great-circle distance by the haversine formula, with the Earth taken as a sphere of radius 6371
 * km. Arguments are in degrees, latitude before longitude; swapping them gives a wrong distance
 * without an error. One degree of latitude, as from 0,0 to 1,0, comes out at about 111.2 km.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The longitude difference needs no wrapping at the 180° meridian. From 179 to -179 it is -358°,
  // and the squared sine of half of that equals the one for 2°.
  const dLat = (lat2 - lat1) * rad, dLng = (lng2 - lng1) * rad;
  // The two cosines shrink the longitude part towards the poles, where meridians run closer
  // together.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe.
  // `Math.asin` would then return NaN, so the value is capped at 1.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Positions are kept and compared only at about a kilometre's precision, so a member's distance
 * never pins down where they live.
 */
export const coarsen = (degrees: number) => Math.round(degrees * 100) / 100;
