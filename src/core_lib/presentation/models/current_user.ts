import { defineRecord, number, text } from './record';

/** The identity the device is signed in under; kept in the settings store, not the database. */
export class CurrentUser extends defineRecord('CurrentUser', {
  id: number,
  email: text,
  phoneNumber: text,
  photoUrl: text,
  name: text,
}) {}
