/*
 * Reads and rewrites one distributor's row, with the id taken from `ownDistributorId` in both
 * handlers. An update first puts the form through the field checks and compares its brand with the
 * stored row; only then does it open the transaction that holds the uniqueness check and the
 * UPDATE together.
 */
import { invalid, ok } from '../http/envelope';
import type { Handler } from './context';
import { ownDistributorId } from './context';
import { distributorById, profileRecord } from './distributors';
import { readDistributorDetails, refuseTakenContacts, writeUnique } from './validation';

export const getDistributorProfile: Handler = (context) => {
  const id = ownDistributorId(context);
  return ok('Distributor profile', { data: profileRecord(distributorById(context.db, id)) });
};

export const updateProfile: Handler = (context) => {
  const { db, form } = context;
  const id = ownDistributorId(context);
  const current = distributorById(db, id);
  const details = readDistributorDetails(form, db);
  // The UPDATE below leaves `brand_id` out, so without this check a different brand would be
  // dropped while the answer still reported success.
  if (details.brandId !== current.brand_id) throw invalid('The brand of an account cannot be changed.');
  // Checked and written under the write lock, as in the sign-up.
  writeUnique(() =>
    db
      .transaction(() => {
        // Passing `id` leaves the account's own row out of the search; otherwise saving an
        // unchanged mobile number or e-mail would answer 409.
        refuseTakenContacts(db, details, id);
        db.prepare(
          `UPDATE distributors SET name = @name, mobile = @mobile, email = @email, address = @address,
             street = @street, pincode = @pincode, country_id = @countryId, state_id = @stateId, city_id = @cityId,
             company_name = @companyName, pan_no = @panNo, gst_no = @gstNo
           WHERE id = @id`,
        ).run({ ...details, id });
      })
      .immediate(),
  );
  return ok('Profile updated successfully.');
};
