import { z } from 'zod';
import { accountWithSchoolIdKeys, accountWithSchoolKeys } from '../auth/userSchemas';

/** `profileRecord` */
export const profileSchema = z
  .strictObject({ ...accountWithSchoolKeys, profile_image_url: z.string() })
  .meta({ id: 'Profile' });

/** `uploadRecord` */
export const uploadSchema = z
  .strictObject({ ...accountWithSchoolIdKeys, profile_picture: z.string(), profile_image_url: z.string() })
  .meta({ id: 'ProfileAfterUpload' });

/** The deleted account as it was, marked deleted. */
export const deletedAccountSchema = z.strictObject(accountWithSchoolIdKeys).meta({ id: 'DeletedAccount' });
