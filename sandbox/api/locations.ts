/*
 * Serves the id and name lists of brands, countries, states and cities, sorted by name with the id
 * settling equal names. No handler here reads the session, so the lists do not depend on who asks.
 */
import { ok } from '../http/envelope';
import type { Handler } from './context';

type Listing = { id: number; name: string }[];

export const getBrands: Handler = ({ db }) =>
  ok('Brands', { brands: db.prepare('SELECT id, name FROM brands ORDER BY name, id').all() as Listing });

export const getCountries: Handler = ({ db }) =>
  ok('Countries', {
    countries: db.prepare('SELECT id, name FROM countries ORDER BY name, id').all() as Listing,
  });

// An unknown or "Select" (0) parent gives an empty list: the screens send 0 for their head entries.
export const getStatesByCountry: Handler = ({ db, form }) => {
  // The lower bound of 0 lets the head entry through to the query instead of refusing it.
  const countryId = form.integer('countryId', 0, 'The country id must be a whole number.');
  const states = db
    .prepare('SELECT id, name FROM states WHERE country_id = ? ORDER BY name, id')
    .all(countryId);
  return ok('States', { states: states as Listing });
};

/**
 * Works like the states list, one level down: the parent is matched by id alone, without checking
 * that the state exists.
 */
export const getCitiesByState: Handler = ({ db, form }) => {
  const stateId = form.integer('stateId', 0, 'The state id must be a whole number.');
  const cities = db.prepare('SELECT id, name FROM cities WHERE state_id = ? ORDER BY name, id').all(stateId);
  return ok('Cities', { cities: cities as Listing });
};
