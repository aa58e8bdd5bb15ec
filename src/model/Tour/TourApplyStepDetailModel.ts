/*
 * Reads and writes the form of one application step. The key table drives both the row type and
 * its converter, and the reply converter passes that row converter to the shared tour helpers.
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

const DETAIL_KEYS = [
  'Id',
  'tour_id',
  'step_id',
  'title',
  'hints',
  'type',
  'previous_value',
  'previous_type',
] as const;

/** One field of a step's form, with the member's earlier answer. */
export type TourApplyStepDetail = TextFields<(typeof DETAIL_KEYS)[number]>;

export const TourApplyStepDetail = {
  fromJson: (json: Json): TourApplyStepDetail => readTextFields(DETAIL_KEYS, json),
  toJson: (row: TourApplyStepDetail): Json => writeTextFields(DETAIL_KEYS, row),
};

/** The form reply of one step. */
export type TourApplyStepDetailModel = TourReply<TourApplyStepDetail>;

export const TourApplyStepDetailModel = {
  // A null or missing `report` gives a null list, and writing then omits the key instead of
  // sending null.
  fromJson: (json: Json): TourApplyStepDetailModel => readTourReply(json, TourApplyStepDetail.fromJson),
  toJson: (model: TourApplyStepDetailModel): Json => writeTourReply(model, TourApplyStepDetail.toJson),
};
