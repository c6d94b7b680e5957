import { action, makeObservable, observable, observableRef } from 'mobx';
import { z } from 'zod';
import { opt, decodeResponse } from '../Network/json';

// Both user objects drop any other key, a `password` among them.
const userId = z.object({
  _id: opt(z.string()),
  first_name: opt(z.string()),
  last_name: opt(z.string()),
  email: opt(z.string()),
  user_type: opt(z.string()),
  isValidated: opt(z.boolean()),
  is_deleted: opt(z.boolean()),
  created_by: opt(z.unknown()),
  is_active: opt(z.boolean()),
  registered_by: opt(z.string()),
  is_approved: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
  bio: opt(z.string()),
  education: opt(z.string()),
  experience: opt(z.string()),
  phone_no: opt(z.string()),
});

const updatedBy = z.object({
  _id: opt(z.string()),
  first_name: opt(z.string()),
  last_name: opt(z.string()),
  email: opt(z.string()),
  school_id: opt(z.string()),
  user_type: opt(z.string()),
  isValidated: opt(z.boolean()),
  is_deleted: opt(z.boolean()),
  created_by: opt(z.string()),
  is_active: opt(z.boolean()),
  registered_by: opt(z.string()),
  is_approved: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
  bio: opt(z.string()),
  education: opt(z.string()),
  experience: opt(z.string()),
});

const equipmentsWire = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  count: opt(z.number()),
  selected: opt(z.boolean()),
  is_active: opt(z.boolean()),
  description: opt(z.string()),
  user_id: opt(userId),
  is_deleted: opt(z.unknown()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
  updated_by: opt(updatedBy),
});

export type EquipmentsJson = z.infer<typeof equipmentsWire>;
export type UserId = z.infer<typeof userId>;
export type UpdatedBy = z.infer<typeof updatedBy>;

/** A selection of one piece of equipment: chosen or not, and how many. */
export interface EquipmentChoice {
  selected: boolean;
  selectedQuantity: number | undefined;
}

/**
 * One equipment record. `json` holds the decoded keys (the server's `selected` among them, never used);
 * `selected` and `selectedQuantity` are the details step's own choice, never taken from the response.
 * The record keeps its choice itself until a selection takes it over (`useChoice`).
 */
export class Equipments {
  private choice: EquipmentChoice = observable({ selected: false, selectedQuantity: 1 });

  constructor(readonly json: EquipmentsJson) {
    makeObservable<Equipments, 'choice'>(this, { choice: observableRef, useChoice: action });
  }

  get selected(): boolean {
    return this.choice.selected;
  }
  set selected(selected: boolean) {
    this.choice.selected = selected;
  }
  get selectedQuantity(): number | undefined {
    return this.choice.selectedQuantity;
  }
  set selectedQuantity(quantity: number | undefined) {
    this.choice.selectedQuantity = quantity;
  }

  /** From now on the record shows and changes `choice`, shared with the other records of its id. */
  useChoice(choice: EquipmentChoice): void {
    this.choice = choice;
  }

  get _id(): string | undefined {
    return this.json._id;
  }
  get name(): string | undefined {
    return this.json.name;
  }

  toJson(): EquipmentsJson {
    return this.json;
  }
}

const allEquipmentListResponse = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(
    z.object({
      equipments: opt(z.array(equipmentsWire.transform((json) => new Equipments(json)))),
      pagination: opt(z.unknown()),
    }),
  ),
});

export type AllEquipmentListResponse = z.infer<typeof allEquipmentListResponse>;

export const AllEquipmentListResponse = {
  /** Throws when any present value has the wrong JSON type. Every record starts unselected, quantity 1. */
  fromJson: (json: unknown): AllEquipmentListResponse => decodeResponse(allEquipmentListResponse, json),
  toJson: (model: AllEquipmentListResponse) => ({
    error: model.error,
    status: model.status,
    message: model.message,
    data: model.data && {
      equipments: model.data.equipments?.map((e) => e.toJson()),
      pagination: model.data.pagination,
    },
  }),
};
