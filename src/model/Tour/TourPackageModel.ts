/*
 * Reads and writes the package list reply. The key table drives the row type and the row
 * converter, which the shared tour helpers apply to each entry of the list.
 */
import type { Json } from '../../service/mainApiReply';
import {
  readTextFields,
  readTourReply,
  writeTextFields,
  writeTourReply,
  type TextFields,
  type TourReply,
} from './tourReply';

/**
 * Keys are matched by exact case, so `Title` and `date` must stay spelled as they are; a misspelt
 * key would read as null without an error.
 */
const PACKAGE_KEYS = [
  'Id',
  'date',
  'Title',
  'details',
  'Price',
  'promotion',
  'main_wall',
  'service_wall',
  'reward_wall',
  'point',
  'terms',
  'Image',
] as const;

/** One tour or visa package; every field an optional text. */
export type TourPackage = TextFields<(typeof PACKAGE_KEYS)[number]>;

export const TourPackage = {
  fromJson: (json: Json): TourPackage => readTextFields(PACKAGE_KEYS, json),
  toJson: (row: TourPackage): Json => writeTextFields(PACKAGE_KEYS, row),
};

/** The package list reply. */
export type TourPackageModel = TourReply<TourPackage>;

export const TourPackageModel = {
  fromJson: (json: Json): TourPackageModel => readTourReply(json, TourPackage.fromJson),
  toJson: (model: TourPackageModel): Json => writeTourReply(model, TourPackage.toJson),
};
