/*
 * Describes the two contact replies as zod schemas, derives their types from them and decodes raw
 * JSON against them, so shape and type cannot drift apart.
 */
import { z } from 'zod';
import { opt, decodeResponse } from '../shared/Network/json';

const envelope = {
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
};

/**
 * Here data is the plain list of reason texts; the envelope fields are shared with the submit
 * reply.
 */
const contactUsDropDownModel = z.object({ ...envelope, data: opt(z.array(z.string())) });

const newContact = z.object({
  name: opt(z.string()),
  email: opt(z.string()),
  phone: opt(z.string()),
  inquiry: opt(z.string()),
  message: opt(z.string()),
  is_deleted: opt(z.boolean()),
  _id: opt(z.string()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});

const contactUsSubmitModel = z.object({ ...envelope, data: opt(z.object({ newContact: opt(newContact) })) });

/**
 * The type and the constant below share a name: one import serves both, as a type in signatures
 * and as a value for fromJson.
 */
export type ContactUsDropDownModel = z.infer<typeof contactUsDropDownModel>;
export type ContactUsSubmitModel = z.infer<typeof contactUsSubmitModel>;

export const ContactUsDropDownModel = {
  fromJson: (json: unknown): ContactUsDropDownModel => decodeResponse(contactUsDropDownModel, json),
  // Returns the same object, not a copy.
  toJson: (model: ContactUsDropDownModel): ContactUsDropDownModel => model,
};
export const ContactUsSubmitModel = {
  fromJson: (json: unknown): ContactUsSubmitModel => decodeResponse(contactUsSubmitModel, json),
  toJson: (model: ContactUsSubmitModel): ContactUsSubmitModel => model,
};
