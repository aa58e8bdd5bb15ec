import type { Json } from '../../service/mainApiReply';
import {
  readTextFields,
  readTourReply,
  writeTextFields,
  writeTourReply,
  type TextFields,
  type TourReply,
} from './tourReply';

const STEP_KEYS = ['Id', 'tour_id', 'step_title', 'hints', 'type', 'status'] as const;

/** One application step of a package, with the member's progress. */
export type TourApplyStep = TextFields<(typeof STEP_KEYS)[number]>;

export const TourApplyStep = {
  fromJson: (json: Json): TourApplyStep => readTextFields(STEP_KEYS, json),
  toJson: (row: TourApplyStep): Json => writeTextFields(STEP_KEYS, row),
  /** Open to the member: status "0", or a step of type "4", which can always be opened. */
  isEnabled: (step: TourApplyStep): boolean => step.status === '0' || step.type === '4',
};

/** The step list reply of one package. */
export type TourApplyStepModel = TourReply<TourApplyStep>;

export const TourApplyStepModel = {
  fromJson: (json: Json): TourApplyStepModel => readTourReply(json, TourApplyStep.fromJson),
  toJson: (model: TourApplyStepModel): Json => writeTourReply(model, TourApplyStep.toJson),
};
