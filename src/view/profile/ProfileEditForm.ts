/*
 * Holds what the profile editor edits and fills it from the profile's rows of title and details.
 * Free text lives in four TextEditingControllers, while the choices and the picture bytes live in
 * one observable state object, so an observer that reads one of its fields re-renders when that
 * field changes. fillFrom and setPicture write inside MobX actions, and code that sets a choice
 * directly has to bring its own.
 */
import { observable, observableRef, runInAction } from 'mobx';

import type { ProfileModel } from '../../model/ProfileModel';
import { TextEditingController } from '../../widget/TextEditingController';

export const bloodGroups: readonly string[] = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
export const genders: readonly string[] = ['Male', 'Female'];

/** The editor's form state, filled from the profile's rows. */
export class ProfileEditForm {
  readonly fullNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly aboutController = new TextEditingController();
  readonly birthDateController = new TextEditingController();
  /**
   * pictureBytes is held by reference: replacing the array notifies observers, changing bytes
   * inside it does not.
   */
  readonly state = observable(
    {
      selectedGender: null as string | null,
      selectedCountry: null as string | null,
      selectedBloodGroup: null as string | null,
      pictureBytes: null as Uint8Array | null,
    },
    { pictureBytes: observableRef },
  );

  /** Copies the rows with the titles the form knows; the country is never pre-selected. */
  fillFrom(profile: ProfileModel): void {
    // One action surrounds the loop, so reactions run after the last row rather than between rows.
    // If a title occurs twice the later row wins, and an absent title leaves its field as it was.
    runInAction(() => {
      for (const row of profile.profiles ?? []) {
        const details = row.details ?? '';
        switch (row.title) {
          case 'Name':
            this.fullNameController.text = details;
            break;
          case 'Mobile':
            this.phoneController.text = details;
            break;
          case 'About':
            this.aboutController.text = details;
            break;
          case 'Date of birth':
            this.birthDateController.text = details;
            break;
          case 'Gender':
            // A value the dropdown does not offer selects nothing rather than a value outside its list.
            this.state.selectedGender = genders.includes(details) ? details : null;
            break;
          case 'Blood Group':
            // AB- is in the list and is kept; B is not and gives null.
            this.state.selectedBloodGroup = bloodGroups.includes(details) ? details : null;
            break;
          case 'Country':
            // A Country row clears the choice whatever its details, so a refill also drops a
            // country picked earlier.
            this.state.selectedCountry = null;
            break;
          default:
            break;
        }
      }
    });
  }

  setPicture(bytes: Uint8Array | null): void {
    runInAction(() => (this.state.pictureBytes = bytes));
  }
}
