import { describe, expect, it } from 'vitest';

import { CourseDetails } from './CourseDetails';
import { CourseModel } from './CourseModel';
import { CourseSliderModel } from './CourseSliderModel';
import { CourseTeacherModel } from './CourseTeacherModel';

describe('CourseModel', () => {
  it.each([
    ['Id before id', { Id: '7', id: '9' }, 'Id', '7'],
    ['id when Id is null', { Id: null, id: '9' }, 'Id', '9'],
    ['id when Id is missing', { id: '9' }, 'Id', '9'],
    ['price when Price is missing', { price: '10' }, 'Price', '10'],
    ['Title before title', { Title: 'A', title: 'B' }, 'Title', 'A'],
    ['image when Image is null', { Image: null, image: 'x.png' }, 'Image', 'x.png'],
    ['none when both are missing', {}, 'Id', null],
  ] as const)('reads %s', (_case, json, field, value) => {
    expect(CourseModel.fromJson(json)[field]).toBe(value);
  });

  it('keeps an empty first key rather than falling back', () => {
    expect(CourseModel.fromJson({ Price: '', price: '10' }).Price).toBe('');
  });

  it.each([
    ['a numeric Id', { Id: 7 }],
    ['a numeric id behind a null Id', { Id: null, id: 9 }],
    ['a numeric pro_price', { pro_price: 5 }],
    ['a teacher name that is an object', { teacher_name: {} }],
  ])('fails on %s', (_case, json) => {
    expect(() => CourseModel.fromJson(json)).toThrow();
  });

  it('writes its nine fields under their keys, in order, nulls included', () => {
    const json = CourseModel.fromJson({ id: '3', title: 't', pro_price: '1', teacher_about: 'a' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['Id', '3'],
      ['Title', 't'],
      ['Price', null],
      ['pro_price', '1'],
      ['Image', null],
      ['teacher_name', null],
      ['teacher_email', null],
      ['teacher_image', null],
      ['teacher_about', 'a'],
    ]);
  });
});

describe('CourseDetails', () => {
  it('reads its fifteen fields and writes them back under the same keys', () => {
    const json = {
      error: 0,
      error_report: '',
      title: 'T',
      details: '<p>d</p>',
      price: '10',
      pro_price: '5',
      point: '3',
      main_wallet: '4',
      service_wallet: '1',
      course_start: '0',
      duration: '4 weeks',
      course_image: 'c.jpg',
      Teacher_id: '1',
      Teacher_name: 'N',
      Teacher_image: 'n.png',
    };
    expect(CourseDetails.toJson(CourseDetails.fromJson(json))).toEqual(json);
    expect(Object.keys(CourseDetails.toJson(CourseDetails.fromJson({})))).toEqual(Object.keys(json));
  });

  it.each([
    ['error as the text "0"', { error: '0' }],
    ['error as a fraction', { error: 0.5 }],
    ['a numeric price', { error: 0, price: 10 }],
    ['the lower-case teacher key mistyped', { error: 0, Teacher_name: 1 }],
  ])('fails on %s', (_case, json) => {
    expect(() => CourseDetails.fromJson(json)).toThrow();
  });
});

describe('the teacher and the slide', () => {
  it('reads a teacher', () => {
    expect(CourseTeacherModel.fromJson({ id: '1', Name: 'A', Image: null })).toEqual(
      new CourseTeacherModel('1', 'A', null),
    );
    expect(() => CourseTeacherModel.fromJson({ id: 1 })).toThrow();
  });

  it('checks a slide title and drops it', () => {
    expect(CourseSliderModel.fromJson({ Id: '1', Title: 'New', Image: 'a.jpg' })).toEqual(
      new CourseSliderModel('1', 'a.jpg'),
    );
    expect(() => CourseSliderModel.fromJson({ Id: '1', Title: 3 })).toThrow();
  });
});
