/**
 * The state of the distributor form shared by the profile and sign-up screens:
 * the typed values and their errors, the press's checks, and the cascading
 * brand, country, state and city lists with their requests.
 */
import { useCallback, useState } from 'react';

import { ApiClient } from '@/api/ApiClient';
import type { ListAnswer } from '@/api/answers';
import { useRequest } from '@/api/useRequest';
import AppGlobals from '@/app/AppGlobals';
import { NO_NETWORK } from '@/components/commonTexts';
import { showToastMsg } from '@/components/CommonUtils';
import { showAlert } from '@/platform/dialogs';
import {
  checkForm,
  EMPTY_VALUES,
  PROFILE_REQUIRED,
  SIGN_UP_REQUIRED,
  toEntries,
  type ChosenPlaces,
  type ErrorField,
  type FieldErrors,
  type FieldValues,
  type TextField,
} from './distributorForm';
import { DistributorPlaces, type FollowUp, type FormKind, type ListKind } from './distributorPlaces';

export type { FormKind } from './distributorPlaces';

export function useDistributorForm(kind: FormKind) {
  const [values, setValues] = useState<FieldValues>(EMPTY_VALUES);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Answers after awaits read and change the places; the view is their copy for drawing.
  const [places] = useState(() => new DistributorPlaces(kind));
  const [view, setView] = useState(() => places.view());

  // The profile blocks the screen while its lists load; sign-up loads them quietly.
  const loader = kind === 'profile';
  const listTable = (list: ListKind) => ({
    // Told apart by the member they hold, whatever their status.
    other: (answer: ListAnswer) => {
      if (answer.present) follow(places.receive(list, toEntries(answer.entries)));
    },
    // No answer leaves the list as it was and asks for nothing further.
    none: () => undefined,
  });
  const brands = useRequest('getBrands', {
    table: listTable('brands'),
    loader,
    via: () => new ApiClient().getBrands(),
  });
  const countries = useRequest('getCountries', {
    table: listTable('countries'),
    loader,
    via: () => new ApiClient().getCountries(),
  });
  const states = useRequest('getStatesByCountry', {
    table: listTable('states'),
    loader,
    // Answers apply in the order they arrive, also for quick picks one after another.
    mode: 'parallel',
    via: (form) => new ApiClient().getStatesByCountry(form),
  });
  const cities = useRequest('getCitiesByState', {
    table: listTable('cities'),
    loader,
    mode: 'parallel',
    via: (form) => new ApiClient().getCitiesByState(form),
  });

  const { send: sendBrands } = brands;
  const { send: sendCountries } = countries;
  const { send: sendStates } = states;
  const { send: sendCities } = cities;

  /** Draws the places again and asks for the lists they lead to. */
  const follow = useCallback(
    (next: FollowUp[]) => {
      setView(places.view());
      for (const step of next) {
        if (step.list === 'states') void sendStates({ countryId: step.countryId ?? '' });
        else void sendCities({ stateId: step.stateId ?? '' });
      }
    },
    [places, sendCities, sendStates],
  );

  /** The chosen ids are known (or never will be): lists that came early are matched now. */
  const placesKnown = useCallback(
    (ids?: Partial<ChosenPlaces>) => follow(places.known(ids)),
    [follow, places],
  );

  const brandKnown = useCallback((brandId: number | undefined) => places.setBrand(brandId), [places]);

  /** Opening: the profile asks for the brands and then the countries; sign-up for the countries alone. */
  const loadLists = useCallback(() => {
    if (kind === 'profile') void sendBrands({}).then(() => sendCountries({}));
    else void sendCountries({});
  }, [kind, sendBrands, sendCountries]);

  const setValue = useCallback((field: TextField, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
  }, []);

  const fill = useCallback((filled: Partial<FieldValues>) => {
    setValues((current) => ({ ...current, ...filled }));
  }, []);

  /** Focusing a field brings back the normal field. */
  const clearError = useCallback((field: ErrorField) => {
    setErrors((current) => {
      if (!current[field]) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });
  }, []);

  const setError = useCallback((field: ErrorField, text: string) => {
    setErrors((current) => ({ ...current, [field]: text }));
  }, []);

  /** The press's checks; true when the form may be sent. */
  const checkBeforeSending = (): boolean => {
    if (!AppGlobals.ISNETCONNECTED) {
      showToastMsg(NO_NETWORK);
      return false;
    }
    const outcome = checkForm(
      values,
      places.chosen(),
      errors,
      kind === 'profile' ? PROFILE_REQUIRED : SIGN_UP_REQUIRED,
    );
    setErrors(outcome.errors);
    if (outcome.alert) showAlert(outcome.alert);
    return outcome.send;
  };

  return {
    values,
    errors,
    setValue,
    fill,
    clearError,
    setError,
    checkBeforeSending,
    placesKnown,
    brandKnown,
    loadLists,
    pickCountry: (label: string) => follow(places.pick('countries', label)),
    pickState: (label: string) => follow(places.pick('states', label)),
    pickCity: (label: string) => follow(places.pick('cities', label)),
    lists: view.lists,
    captions: view.captions,
    picked: view.picked,
    /** The ids chosen now, for the form being sent. */
    chosenIds: () => places.chosen(),
    loading: loader && (brands.loading || countries.loading || states.loading || cities.loading),
  };
}

export type DistributorForm = ReturnType<typeof useDistributorForm>;
