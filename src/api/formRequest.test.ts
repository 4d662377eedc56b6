/*
 * Checks the two steps between form values and a POST: picking headers and fields from a catalogue
 * entry, then encoding them as the options of fetch. The first suite compares whole header
 * objects, so an extra header fails just as a missing one does. The second gives the encoder a
 * mock file appender, which keeps platform file handling out and lets the order of the parts be
 * read back.
 */
import { encodeRequest, formRequest, requestParts } from './formRequest';

const CREDENTIALS = { url: 'https://loyalty.test/vek/api/', apiKey: 'key-1', accessToken: 'tok-1' };

describe('formRequest', () => {
  it.each([
    ['login', {}, { Accept: 'application/json', apikey: 'key-1' }],
    [
      'getNotifications',
      { distributorId: 7 },
      { Accept: 'application/json', apikey: 'key-1', accesstoken: 'tok-1' },
    ],
    ['checkCoupon', { qrText: 'x' }, { apikey: 'key-1', accesstoken: 'tok-1' }],
  ] as const)('gives %s the catalogue headers', (endpoint, values, headers) => {
    const request = formRequest(endpoint, values, CREDENTIALS);
    expect(request.headers).toEqual(headers);
    expect(request.url).toBe(`https://loyalty.test/vek/api/${endpoint}`);
  });

  // The loop runs over the entry's fields, not the given values: a gives 'one', b is undefined and
  // skipped, c turns 3 into '3', and stray is not looked up at all.
  it('leaves out fields the entry does not name, and absent values', () => {
    const parts = requestParts(
      'custom',
      { token: false, accept: true, fields: ['a', 'b', 'c'] },
      { c: 3, stray: 'x', a: 'one', b: undefined },
      CREDENTIALS,
    );
    expect(parts.fields).toEqual([
      ['a', 'one'],
      ['c', '3'],
    ]);
  });
});

describe('encodeRequest', () => {
  const noFile = jest.fn(async () => undefined);

  it('sends an empty form as an empty multipart body with its content type', async () => {
    // With no fields the encoder returns before it makes a FormData, so no encoder would supply a
    // Content-Type and it has to be set by hand.
    const init = await encodeRequest({ headers: { apikey: 'k' }, fields: [] }, noFile);
    expect(init).toEqual({
      method: 'POST',
      headers: { apikey: 'k', 'Content-Type': 'multipart/form-data' },
      body: undefined,
    });
  });

  it('writes the fields in order and hands file parts to the platform, leaving the boundary to the encoder', async () => {
    const file = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
    // Appending plain text in place of the file makes its position visible in the entries below.
    const appendFile = jest.fn(async (form: FormData, field: string) => form.append(field, 'FILE'));
    const init = await encodeRequest(
      {
        headers: { apikey: 'k' },
        fields: [
          ['srNo', 'OV1'],
          ['couponFile', file],
          ['description', 'Torn'],
        ],
      },
      appendFile,
    );
    expect(init.headers).toEqual({ apikey: 'k' });
    expect(appendFile).toHaveBeenCalledWith(init.body, 'couponFile', file);
    expect([...init.body!.entries()]).toEqual([
      ['srNo', 'OV1'],
      ['couponFile', 'FILE'],
      ['description', 'Torn'],
    ]);
  });
});
