/*
 * Maps a stored contact_messages row to the answer's shape, with the id as `_id` and the stamps
 * from recordStamps.
 */
import { flag, recordStamps } from '../db/records';
import type { ContactMessageRow } from '../db/schema';

/** `newContact` of the contact answer. */
export function contactRecord(m: ContactMessageRow) {
  return {
    _id: m.id,
    name: m.name,
    email: m.email,
    phone: m.phone,
    inquiry: m.inquiry,
    message: m.message,
    is_deleted: flag(m.is_deleted),
    ...recordStamps(m),
  };
}
