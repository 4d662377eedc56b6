/** The fixed part of the seed data: brands, places and products. */
export const BRANDS = [
  { id: 1, name: 'Orvane Paints', code: 'ORVA', colour: '#1f6feb', serialPrefix: 'OV' },
  { id: 2, name: 'Dastrel Coatings', code: 'DAST', colour: '#c2410c', serialPrefix: 'DS' },
  { id: 3, name: 'Kelmora Adhesives', code: 'KELM', colour: '#15803d', serialPrefix: 'KL' },
] as const;

/**
 * State ids are written out and run on across countries, from 1 to 9, while cities have none:
 * seedCatalogue numbers them by position, up to 24 for Negombo. Add a city at the very end if the
 * existing ids must stay, since the profile tests send city 2 for Pune. City names must differ
 * across all states, because distributors find their city by name.
 */
export const COUNTRIES = [
  {
    id: 1,
    name: 'India',
    states: [
      { id: 1, name: 'Maharashtra', cities: ['Mumbai', 'Pune', 'Nagpur', 'Nashik'] },
      { id: 2, name: 'Gujarat', cities: ['Ahmedabad', 'Surat', 'Vadodara'] },
      { id: 3, name: 'Karnataka', cities: ['Bengaluru', 'Mysuru', 'Hubballi'] },
      { id: 4, name: 'Tamil Nadu', cities: ['Chennai', 'Coimbatore', 'Madurai'] },
      { id: 5, name: 'Uttar Pradesh', cities: ['Lucknow', 'Kanpur', 'Varanasi'] },
      { id: 6, name: 'West Bengal', cities: ['Kolkata', 'Howrah', 'Siliguri'] },
    ],
  },
  {
    id: 2,
    name: 'Nepal',
    states: [
      { id: 7, name: 'Bagmati', cities: ['Kathmandu', 'Lalitpur'] },
      { id: 8, name: 'Gandaki', cities: ['Pokhara'] },
    ],
  },
  { id: 3, name: 'Sri Lanka', states: [{ id: 9, name: 'Western', cities: ['Colombo', 'Negombo'] }] },
] as const;

/**
 * The coupons member is not stored with the product; it tells seedCoupons how many to make, and
 * their order here decides coupon ids and serial numbers. Brand 1 gets 520 coupons, the whole list
 * 660. seedRedemptions leaves 30 of a product untouched, so a smaller number than that would give
 * it no redemptions. The schemes refer to products 1, 2, 3 and 6 by id.
 */
export const PRODUCTS = [
  { id: 1, brandId: 1, name: 'Orvane Silk Emulsion 20L', itemCode: 'ORV-SE20', value: 50, coupons: 110 },
  { id: 2, brandId: 1, name: 'Orvane Weathercoat 10L', itemCode: 'ORV-WC10', value: 40, coupons: 110 },
  { id: 3, brandId: 1, name: 'Orvane Primer 4L', itemCode: 'ORV-PR04', value: 20, coupons: 100 },
  { id: 4, brandId: 1, name: 'Orvane Enamel 1L', itemCode: 'ORV-EN01', value: 10, coupons: 100 },
  { id: 5, brandId: 1, name: 'Orvane Wall Putty 40kg', itemCode: 'ORV-PT40', value: 25, coupons: 100 },
  { id: 6, brandId: 2, name: 'Dastrel Floor Coat 10L', itemCode: 'DST-FC10', value: 30, coupons: 70 },
  { id: 7, brandId: 2, name: 'Dastrel Wood Finish 4L', itemCode: 'DST-WF04', value: 20, coupons: 50 },
  { id: 8, brandId: 3, name: 'Kelmora Tile Fix 20kg', itemCode: 'KLM-TF20', value: 15, coupons: 20 },
] as const;

/** The demo accounts' full details; ids and numbers match demo.ts. */
export const DISTRIBUTORS = [
  {
    id: 1,
    name: 'Ravi Kulkarni',
    mobile: '9876543210',
    email: 'ravi.kulkarni@mail.test',
    address: 'Shop 12, Laxmi Market',
    street: 'Fergusson College Road',
    pincode: '411004',
    brandId: 1,
    countryId: 1,
    stateId: 1,
    city: 'Pune',
    companyName: 'Kulkarni Paint House',
    shopName: 'Kulkarni Paints',
    panNo: 'ABCPK1234F',
    gstNo: '27ABCPK1234F1Z5',
  },
  {
    id: 2,
    name: 'Meena Iyer',
    mobile: '8765432109',
    email: 'meena.iyer@mail.test',
    address: '45 Usman Road',
    street: 'T. Nagar',
    pincode: '600017',
    brandId: 2,
    countryId: 1,
    stateId: 4,
    city: 'Chennai',
    companyName: '',
    shopName: 'Iyer Hardware Stores',
    panNo: '',
    gstNo: '',
  },
] as const;
