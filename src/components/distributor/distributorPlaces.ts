/**
 * The brand, country, state and city lists of the distributor form and the ids
 * chosen in them. The profile names its captions after the distributor's own
 * entries and asks for the lists further down; sign-up heads each list with a
 * fixed "Select" entry of id 0 and matches nothing.
 */
import {
  entryWithId,
  idForLabel,
  PROFILE_CITY_HEAD,
  SIGN_UP_HEADS,
  type ChosenPlaces,
  type Entry,
} from './distributorForm';

export type FormKind = 'profile' | 'signUp';
export type ListKind = 'brands' | 'countries' | 'states' | 'cities';
export type PickKind = Exclude<ListKind, 'brands'>;

/** A list to ask for next: the states of a country or the cities of a state. */
export type FollowUp =
  { list: 'states'; countryId: number | undefined } | { list: 'cities'; stateId: number | undefined };

/** What the drop-downs draw. */
export interface PlacesView {
  lists: Record<ListKind, Entry[]>;
  /** The profile's captions: the names of the distributor's own entries, once a list held them. */
  captions: Record<ListKind, string>;
  /** The labels picked, shown in the drop-downs. */
  picked: Partial<Record<PickKind, string>>;
}

const CHOSEN = { brands: 'brandId', countries: 'countryId', states: 'stateId', cities: 'cityId' } as const;

export class DistributorPlaces {
  private ids: Record<(typeof CHOSEN)[ListKind], number | undefined> = {
    brandId: undefined,
    countryId: undefined,
    stateId: undefined,
    cityId: undefined,
  };
  private captions: Record<ListKind, string> = { brands: '', countries: '', states: '', cities: '' };
  private lists: Record<ListKind, Entry[]> = { brands: [], countries: [], states: [], cities: [] };
  private picked: Partial<Record<PickKind, string>> = {};
  /** Whether the chosen ids are known; lists that come earlier wait for them. */
  private ready: boolean;
  private waiting: [ListKind, Entry[]][] = [];

  constructor(private readonly kind: FormKind) {
    // Sign-up matches nothing, so its lists are built as they come.
    this.ready = kind === 'signUp';
  }

  view(): PlacesView {
    return { lists: { ...this.lists }, captions: { ...this.captions }, picked: { ...this.picked } };
  }

  chosen(): ChosenPlaces {
    const { countryId, stateId, cityId } = this.ids;
    return { countryId, stateId, cityId };
  }

  /** The brand id of the signed-in record, matched against the brand list. */
  setBrand(brandId: number | undefined): void {
    this.ids.brandId = brandId;
  }

  /** A list answer came; returns what to ask for next. */
  receive(list: ListKind, entries: Entry[]): FollowUp[] {
    if (!this.ready) {
      this.waiting.push([list, entries]);
      return [];
    }
    return this.build(list, entries);
  }

  /** The chosen ids are known (or never will be): lists that came early are matched now. */
  known(ids: Partial<ChosenPlaces> = {}): FollowUp[] {
    Object.assign(this.ids, ids);
    this.ready = true;
    return this.waiting.splice(0).flatMap(([list, entries]) => this.build(list, entries));
  }

  /** The drop-down reports a label; the id is that of the first entry with it. */
  pick(list: PickKind, label: string): FollowUp[] {
    const id = idForLabel(this.lists[list], label);
    this.ids[CHOSEN[list]] = id;
    this.picked[list] = label;
    if (label === '') return [];
    if (list === 'countries') return [{ list: 'states', countryId: id }];
    if (list === 'states') return [{ list: 'cities', stateId: id }];
    return [];
  }

  private build(list: ListKind, entries: Entry[]): FollowUp[] {
    const next: FollowUp[] = [];
    if (this.kind === 'signUp') {
      this.lists[list] = [{ id: 0, label: SIGN_UP_HEADS[list as PickKind] }, ...entries];
      return next;
    }
    const own = entryWithId(entries, this.ids[CHOSEN[list]]);
    if (own) {
      this.captions[list] = own.label;
      if (list === 'countries') next.push({ list: 'states', countryId: this.ids.countryId });
      if (list === 'states') next.push({ list: 'cities', stateId: this.ids.stateId });
    }
    const head: Entry = {
      id: this.ids[CHOSEN[list]],
      label: list === 'cities' ? PROFILE_CITY_HEAD : this.captions[list],
    };
    this.lists[list] = [head, ...entries];
    return next;
  }
}
