// The country list, loaded with the code that shows it (see `provideCountryList`).
import countries from './country.json';
import { provideCountryList, type CountryEntry } from '.';

provideCountryList(countries as CountryEntry[]);
