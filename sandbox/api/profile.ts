import { invalid, ok } from '../http/envelope';
import type { Handler } from './context';
import { ownDistributorId } from './context';
import { distributorById, profileRecord } from './distributors';
import { readDistributorDetails, refuseTakenContacts } from './validation';

export const getDistributorProfile: Handler = (context) => {
  const id = ownDistributorId(context);
  return ok('Distributor profile', { data: profileRecord(distributorById(context.db, id)) });
};

export const updateProfile: Handler = (context) => {
  const { db, form } = context;
  const id = ownDistributorId(context);
  const current = distributorById(db, id);
  const details = readDistributorDetails(form, db);
  if (details.brandId !== current.brand_id) throw invalid('The brand of an account cannot be changed.');
  refuseTakenContacts(db, details, id);
  db.prepare(
    `UPDATE distributors SET name = ?, mobile = ?, email = ?, address = ?, street = ?, pincode = ?, country_id = ?,
       state_id = ?, city_id = ?, company_name = ?, pan_no = ?, gst_no = ? WHERE id = ?`,
  ).run(
    details.name,
    details.mobile,
    details.email,
    details.address,
    details.street,
    details.pincode,
    details.countryId,
    details.stateId,
    details.cityId,
    details.companyName,
    details.panNo,
    details.gstNo,
    id,
  );
  return ok('Profile updated successfully.');
};
