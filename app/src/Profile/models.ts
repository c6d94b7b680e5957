/*
 * Describes the server's account answers as zod schemas and derives both the static types and the
 * decoding from them. JSON enters through a fromJson, which hands it to decodeResponse together
 * with the matching schema. The fields that the answers share are spread into each schema from
 * plain objects, so a change there reaches every answer that uses them. Nothing here keeps state.
 */
import { z } from 'zod';
import { opt, decodeResponse } from '../shared/Network/json';

// Profile, photo upload, logout, update and deletion answers. Each carries its own user record: the
// school is an object in the profile and update answers and an identifier in the upload and deletion ones.

const schoolId = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  is_deleted: opt(z.boolean()),
  is_active: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});

/**
 * A plain object rather than a z.object, so that it can be spread into a larger schema. school_id
 * is left out on purpose: its type differs between answers, so each schema adds its own.
 */
const userFields = {
  _id: opt(z.string()),
  first_name: opt(z.string()),
  last_name: opt(z.string()),
  email: opt(z.string()),
  user_type: opt(z.string()),
  isValidated: opt(z.boolean()),
  is_approved: opt(z.boolean()),
  is_deleted: opt(z.boolean()),
  __v: opt(z.number()),
  bio: opt(z.string()),
  education: opt(z.string()),
  experience: opt(z.string()),
  phone_no: opt(z.string()),
};

const envelope = {
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
};

const profileModel = z.object({
  ...envelope,
  data: opt(z.object({ ...userFields, school_id: opt(schoolId), profile_image_url: opt(z.string()) })),
});

/**
 * Here school_id is a plain string, so the schoolId object schema would not fit it.
 */
const photoUploadResponseModel = z.object({
  ...envelope,
  data: opt(
    z.object({
      ...userFields,
      school_id: opt(z.string()),
      profile_picture: opt(z.string()),
      profile_image_url: opt(z.string()),
    }),
  ),
});

const logoutModel = z.object(envelope);

/**
 * The user sits one level deeper than in the profile answer, under data.userData; the deletion
 * answer uses data.user.
 */
const updateProfileModel = z.object({
  ...envelope,
  data: opt(z.object({ userData: opt(z.object({ ...userFields, school_id: opt(schoolId) })) })),
});

const deleteResponseModel = z.object({
  ...envelope,
  data: opt(z.object({ user: opt(z.object({ ...userFields, school_id: opt(z.string()) })) })),
});

/**
 * Types and values have separate namespaces, so each type can share its name with the converter
 * object below and one import brings both.
 */
export type ProfileModel = z.infer<typeof profileModel>;
export type PhotoUploadResponseModel = z.infer<typeof photoUploadResponseModel>;
export type LogoutModel = z.infer<typeof logoutModel>;
export type UpdateProfileModel = z.infer<typeof updateProfileModel>;
export type DeleteResponseModel = z.infer<typeof deleteResponseModel>;

// Absent fields are undefined, which JSON leaves out, so a decoded model is already its own JSON form.
export const ProfileModel = {
  fromJson: (json: unknown): ProfileModel => decodeResponse(profileModel, json),
  // Hands back the same object, not a copy, so changing the result changes the model.
  toJson: (model: ProfileModel): ProfileModel => model,
};
export const PhotoUploadResponseModel = {
  fromJson: (json: unknown): PhotoUploadResponseModel => decodeResponse(photoUploadResponseModel, json),
  toJson: (model: PhotoUploadResponseModel): PhotoUploadResponseModel => model,
};
export const LogoutModel = {
  fromJson: (json: unknown): LogoutModel => decodeResponse(logoutModel, json),
  toJson: (model: LogoutModel): LogoutModel => model,
};
export const UpdateProfileModel = {
  fromJson: (json: unknown): UpdateProfileModel => decodeResponse(updateProfileModel, json),
  toJson: (model: UpdateProfileModel): UpdateProfileModel => model,
};
export const DeleteResponseModel = {
  fromJson: (json: unknown): DeleteResponseModel => decodeResponse(deleteResponseModel, json),
  toJson: (model: DeleteResponseModel): DeleteResponseModel => model,
};
