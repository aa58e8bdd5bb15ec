/*
 * Feeds hand-made profile rows to ProfileEditForm.fillFrom and checks what lands in the text
 * fields and the selections. The profile helper turns pairs of title and details into the model
 * that the form reads.
 */
import { describe, expect, it } from 'vitest';

import { ProfileModel, Profiles } from '../../model/ProfileModel';
import { ProfileEditForm } from './ProfileEditForm';

/**
 * Ids are the positions counted from 1, as text; fillFrom does not read them.
 */
const profile = (rows: Array<[string, string | undefined]>) =>
  new ProfileModel({ error: 0, profiles: rows.map(([t, d], i) => new Profiles(String(i + 1), t, d)) });

describe('ProfileEditForm.fillFrom', () => {
  it('puts "Mobile" and "Date of birth" into their own fields and never pre-selects the country', () => {
    const form = new ProfileEditForm();
    form.fillFrom(
      profile([
        ['Name', 'Demo'],
        ['Mobile', '01712345678'],
        ['Date of birth', '5-3-1990'],
        ['About', undefined],
        ['Country', 'Bangladesh'],
        ['Gender', 'Female'],
        ['Blood Group', 'AB-'],
        ['name', 'ignored: titles match exactly'],
      ]),
    );
    // About had undefined details, which must become an empty text, and the last row's lower-case
    // name must not replace Demo.
    expect([
      form.fullNameController.text,
      form.phoneController.text,
      form.birthDateController.text,
      form.aboutController.text,
    ]).toEqual(['Demo', '01712345678', '5-3-1990', '']);
    expect(form.state).toMatchObject({
      selectedCountry: null,
      selectedGender: 'Female',
      selectedBloodGroup: 'AB-',
    });
  });

  // Values outside the offered lists: B lacks its sign, so it matches no blood group.
  it.each([
    ['Gender', 'Others', 'selectedGender'],
    ['Gender', '', 'selectedGender'],
    ['Gender', undefined, 'selectedGender'],
    ['Blood Group', 'B', 'selectedBloodGroup'],
    ['Blood Group', '', 'selectedBloodGroup'],
  ] as const)('%s %j pre-selects nothing', (title, details, key) => {
    const form = new ProfileEditForm();
    form.fillFrom(profile([[title, details]]));
    expect(form.state[key]).toBeNull();
  });
});
