import { optionalInt, optionalText, type Json } from '../../service/mainApiReply';

const TEXT_KEYS = [
  'error_report',
  'title',
  'details',
  'price',
  'pro_price',
  'point',
  'main_wallet',
  'service_wallet',
  'course_start',
  'duration',
  'course_image',
  'Teacher_id',
  'Teacher_name',
  'Teacher_image',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** The whole reply of a course's details: `error` an integer, every other field an optional text. */
export type CourseDetails = { readonly error: number | null } & { readonly [K in TextKey]: string | null };

export const CourseDetails = {
  fromJson(json: Json): CourseDetails {
    const fields: Record<string, string | number | null> = { error: optionalInt(json, 'error') };
    for (const key of TEXT_KEYS) fields[key] = optionalText(json, key);
    return fields as CourseDetails;
  },

  toJson(details: CourseDetails): Json {
    const json: Json = { error: details.error };
    for (const key of TEXT_KEYS) json[key] = details[key];
    return json;
  },
};
